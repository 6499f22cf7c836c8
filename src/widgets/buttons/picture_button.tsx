import type { AssetGenImage } from '../../gen/assets';
import { LoadAssetImage } from '../kit/load_asset_image';
import { bareButton } from './bare_button';

/** A square picture that is a button, named for screen readers by `label`. */
export function PictureButton({
  image,
  size,
  label,
  onTap,
  testId,
}: {
  image: AssetGenImage;
  size: number;
  label: string;
  onTap: () => void;
  testId?: string;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      data-testid={testId}
      onClick={onTap}
      style={{ ...bareButton, flex: 'none', lineHeight: 0 }}
    >
      <LoadAssetImage image={image} width={size} height={size} fit="contain" />
    </button>
  );
}
