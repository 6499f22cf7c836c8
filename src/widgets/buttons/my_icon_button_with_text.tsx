import type { CSSProperties } from 'react';
import type { AssetName } from '../../gen/assets';
import { LoadAssetImage } from '../kit/load_asset_image';
import { bareButton } from './bare_button';

/** The icon-left-of-text button; sizes are logical pixels (callers convert design units). */
export interface MyIconButtonWithTextProps {
  /** Short asset name of the icon, e.g. "mine/icon_wx_login". */
  icon: AssetName;
  iconWidth: number;
  iconHeight: number;
  title: string;
  textStyle: CSSProperties;
  /** Landscape: icon and label in one row; portrait: the label under the icon. */
  orientation?: 'landscape' | 'portrait';
  spacing: number;
  onTap: () => void;
}

export function MyIconButtonWithText(props: MyIconButtonWithTextProps) {
  const row = (props.orientation ?? 'landscape') === 'landscape';
  return (
    <button
      type="button"
      onClick={() => props.onTap()}
      style={{
        ...bareButton,
        display: 'flex',
        flexDirection: row ? 'row' : 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: props.spacing,
      }}
    >
      <LoadAssetImage
        image={props.icon}
        width={props.iconWidth}
        height={props.iconHeight}
        fit="cover"
      />
      <span style={{ lineHeight: 1.4, ...props.textStyle }}>{props.title}</span>
    </button>
  );
}
