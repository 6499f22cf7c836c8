import { ToolType } from '../../routes/app_routes';

export { ToolType };

/** Each tool's name as its tile (where it has one) shows it. */
export const toolTitles: Readonly<Record<ToolType, string>> = {
  [ToolType.crop]: '音频剪辑',
  [ToolType.volume]: '增益调整',
  [ToolType.speed]: '音频调速',
  [ToolType.fade]: '淡入淡出',
  [ToolType.noiseReduction]: '音频降噪',
  [ToolType.accompany]: '伴奏提取',
  [ToolType.spaceRender]: '空间渲染',
  [ToolType.convert]: '音频转换',
  [ToolType.merge]: '音频合并',
  [ToolType.mix]: '音频混音',
  [ToolType.videoToAudio]: '视频转音频',
};

/** The recording tile opens its page directly; it has no tool number. */
export const recordingTitle = '音频录制';
