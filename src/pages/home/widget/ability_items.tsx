/*
 * Builds the two shapes of tool tile as plain functions that return a keyed button, so a caller
 * can put the results straight into an array. The title doubles as the React key and must
 * therefore be unique among siblings. Only the square tile takes colours from its caller.
 */
import type { AssetName } from '../../../gen/assets';
import { screen } from '../../../framework/screen_adapter';
import { LoadAssetImage } from '../../../widgets/kit/load_asset_image';
import { colors } from '../../../style/colors';

/** A square tool tile: its picture over its title. */
export function abilityItem(
  title: string,
  picture: AssetName,
  onTap: () => void,
  {
    bgColor = colors.fill,
    titleColor = colors.white,
  }: { bgColor?: string; titleColor?: string } = {},
) {
  // Scaled from design units at each call; using one value for both sides keeps the picture's box
  // square.
  const size = screen.w(32);
  return (
    <button
      key={title}
      type="button"
      className="tw-tile tw-tile-square"
      data-testid="home-tile"
      onClick={onTap}
      style={{ background: bgColor, color: titleColor }}
    >
      <LoadAssetImage image={picture} width={size} height={size} fit="contain" />
      {title}
    </button>
  );
}

/** A wide tool tile: its picture beside its title. */
export function zhuanHuanHeBingItem(title: string, picture: AssetName, onTap: () => void) {
  const size = screen.w(24);
  return (
    <button
      key={title}
      type="button"
      className="tw-tile tw-tile-wide"
      data-testid="home-tile"
      onClick={onTap}
    >
      <LoadAssetImage image={picture} width={size} height={size} fit="contain" />
      {title}
    </button>
  );
}
