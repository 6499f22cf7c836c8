import type { CSSProperties, MouseEvent } from 'react';
import { observer } from 'mobx-react-lite';
import { PictureButton } from '../../../widgets/kit/picture_button';

/** The round tick of a video, on its grid cell and on its preview. */
export const VideoTick = observer(function VideoTick({
  ticked,
  size,
  padding,
  testId,
  onTap,
  style,
}: {
  ticked: boolean;
  /** Design units (width). */
  size: number;
  padding: number;
  testId: string;
  onTap: (e: MouseEvent) => void;
  style?: CSSProperties;
}) {
  return (
    <PictureButton
      image={ticked ? 'home/icon_video_select' : 'home/icon_video_default'}
      size={size}
      fit="cover"
      padding={padding}
      label={ticked ? '取消选择' : '选择'}
      pressed={ticked}
      testId={testId}
      onTap={onTap}
      style={style}
    />
  );
});
