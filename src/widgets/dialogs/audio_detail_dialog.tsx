import { observer } from 'mobx-react-lite';
import { nav } from '../../framework/navigator';
import { screen } from '../../framework/screen_adapter';
import { DialogCard, DialogTitle, Gap, Pill } from './dialog_look';
import { colors } from '../../style/colors';

export const audioDetailDialogRoute = 'audio_detail_dialog';

/** Every value is already formatted by the caller; a missing one is "". */
export interface AudioDetailDialogProps {
  name: string;
  duration: string;
  format: string;
  size: string;
  path: string;
}

/** The facts of one audio file as read-only lines, and one button that closes it. */
export const AudioDetailDialog = observer(function AudioDetailDialog(
  props: AudioDetailDialogProps,
) {
  const lines: [string, string][] = [
    ['文件名:', props.name],
    ['时长:', props.duration],
    ['格式:', props.format],
    ['大小:', props.size],
    ['路径:', props.path],
  ];
  return (
    <DialogCard width={screen.w(280)} testId="audio-detail-dialog">
      <Gap h={16} />
      <DialogTitle>音频信息</DialogTitle>
      <Gap h={10} />
      {lines.map(([label, value]) => (
        <div
          key={label}
          style={{
            textAlign: 'left',
            // Long names and paths have no spaces to break at.
            wordBreak: 'break-all',
            fontSize: screen.sp(14),
            fontWeight: 400,
            lineHeight: 1.45,
            color: colors.label,
          }}
        >
          {label + value}
        </div>
      ))}
      <Gap h={12} />
      <Pill label="确定" fill={colors.fill} color={colors.blue} onTap={() => nav.back()} />
      <Gap h={12} />
    </DialogCard>
  );
});

/** Barrier taps off: only "确定" and the back key close it. */
export function showAudioDetailDialog(props: AudioDetailDialogProps): Promise<unknown> {
  return nav.dialog(() => <AudioDetailDialog {...props} />, {
    barrierDismissible: false,
    name: audioDetailDialogRoute,
  });
}
