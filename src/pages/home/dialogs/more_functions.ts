/*
 * Fixes the actions a file's sheet can offer and pairs each with its picture. The Chinese text is
 * both the tile's label and the value handed to the callback, so changing one changes what callers
 * compare against. The order of tiles comes from the array of items.
 */
import type { AssetName } from '../../../gen/assets';

/** The actions of one server file, as the more-functions sheet offers them, in its order. */
export const MoreFunction = {
  crop: '音频剪辑',
  convert: '音频转换',
  volume: '增益调整',
  speed: '音频调速',
  share: '分享音频',
  download: '下载',
  ringtone: '设为铃声',
  rename: '重命名',
  fade: '淡入淡出',
  delete: '删除',
  spaceRender: '空间渲染',
} as const;
/**
 * A new entry above joins this union by itself, but gets a tile only once moreFunctionItems lists
 * it too.
 */
export type MoreFunction = (typeof MoreFunction)[keyof typeof MoreFunction];

export interface MoreFunctionItem {
  name: MoreFunction;
  icon: AssetName;
}

// Picture number 6 is not used.
export const moreFunctionItems: readonly MoreFunctionItem[] = [
  { name: MoreFunction.crop, icon: 'home/icon_bottom1' },
  { name: MoreFunction.convert, icon: 'home/icon_bottom2' },
  { name: MoreFunction.volume, icon: 'home/icon_bottom3' },
  { name: MoreFunction.speed, icon: 'home/icon_bottom4' },
  { name: MoreFunction.share, icon: 'home/icon_bottom5' },
  { name: MoreFunction.download, icon: 'home/icon_bottom7' },
  { name: MoreFunction.ringtone, icon: 'home/icon_bottom8' },
  { name: MoreFunction.rename, icon: 'home/icon_bottom9' },
  { name: MoreFunction.fade, icon: 'home/icon_bottom10' },
  { name: MoreFunction.delete, icon: 'home/icon_bottom11' },
  { name: MoreFunction.spaceRender, icon: 'home/icon_bottom12' },
];
