import { useState } from 'react';
import { platform } from '../../platform';
import { standardMessageCodec } from '../../platform/ad_channel/codec';
import { GroMoreChannels } from '../../platform/ad_channel/protocol';

/** Keys of the feed views: one per ad id, so a rebuild keeps the same native view. */
export class FeedViewManage {
  private static _instance: FeedViewManage | null = null;
  static get instance(): FeedViewManage {
    return (FeedViewManage._instance ??= new FeedViewManage());
  }

  createGlobalKey(adUUID: string): string {
    return `feed_view:${adUUID}`;
  }
}

export interface FeedViewProps {
  width: number;
  height: number;
  adUUID: string;
}

function FeedViewState({ width, height, adUUID }: FeedViewProps) {
  // Sent once, when the native view is made; later sizes only resize the box.
  const [creationParams] = useState(() => standardMessageCodec.encode({ width, height, adUUID }));
  const NativeView = platform('adChannel').nativeView(GroMoreChannels.feedView);
  return (
    <div style={{ width, height }}>
      {NativeView && <NativeView creationParams={creationParams} width={width} height={height} />}
    </div>
  );
}

/** One embedded native feed-ad view. */
export function FeedView(props: FeedViewProps) {
  return <FeedViewState key={FeedViewManage.instance.createGlobalKey(props.adUUID)} {...props} />;
}
