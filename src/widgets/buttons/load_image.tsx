import { useState } from 'react';
import type { AssetName } from '../../gen/assets';
import { mColorGrey } from '../../style/style';
import { LoadAssetImage } from '../kit/load_asset_image';

/** A picture by URL or by short asset name; sizes are logical pixels. */
export interface LoadImageProps {
  /** A URL, or a short asset name such as "mine/icon_app002". */
  image: string;
  width: number;
  height: number;
}

/** Whether `image` names one of the app's pictures; "" and anything starting "http" do not. */
export function isAssetName(image: string): boolean {
  return image !== '' && !image.startsWith('http');
}

/**
 * An asset picture for a short name; otherwise the network picture at the URL, with a grey box
 * of the same size while it loads and when it cannot be loaded (also for an empty URL).
 */
export function LoadImage({ image, width, height }: LoadImageProps) {
  if (isAssetName(image)) {
    return <LoadAssetImage image={image as AssetName} width={width} height={height} fit="cover" />;
  }
  // A new URL starts over: its own loading box, its own failure.
  return <NetworkImage key={image} url={image} width={width} height={height} />;
}

function NetworkImage({ url, width, height }: { url: string; width: number; height: number }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>(url ? 'loading' : 'failed');
  const box = { width, height, flex: 'none' as const };
  return (
    <div
      data-testid="network-image"
      style={{
        ...box,
        position: 'relative',
        background: state === 'loaded' ? undefined : mColorGrey,
      }}
    >
      {state !== 'failed' && (
        <img
          src={url}
          alt=""
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
          style={{
            ...box,
            display: 'block',
            objectFit: 'cover',
            // Loaded, it inherits the route's visibility.
            visibility: state === 'loaded' ? undefined : 'hidden',
          }}
        />
      )}
    </div>
  );
}
