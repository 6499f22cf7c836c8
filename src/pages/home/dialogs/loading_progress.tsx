import { observer } from 'mobx-react-lite';
import type { RouteEntry } from '../../../framework/navigator';
import { openOverlay } from './open_overlay';
import { screen } from '../../../framework/screen_adapter';
import {
  DialogCard,
  DialogTitle,
  FullScreenSurface,
  Gap,
  Pill,
} from '../../../widgets/dialogs/dialog_look';
import { Text } from '../../../widgets/kit/layout';
import type { LoadingProgressLogic } from './loading_progress_logic';
import { colors } from '../../../style/colors';

export const loadingProgressRoute = 'loading_progress';

/** The card width of the batch dialogs, in design units. */
export const batchCardWidth = 280;

export interface LoadingProgressProps {
  title: string;
  cancelText: string;
  onCancel: () => void;
  logic: LoadingProgressLogic;
}

/** A grey note line under a button: 12, the label grey, centred. */
export const BatchNote = observer(function BatchNote({ text }: { text: string }) {
  return (
    <Text align="center" size={12} weight={400} lineHeight={1.4} color={colors.label}>
      {text}
    </Text>
  );
});

/** How far a batch of uploads has got; the cancel button only asks the submitter. */
export const LoadingProgress = observer(function LoadingProgress({
  title,
  cancelText,
  onCancel,
  logic,
}: LoadingProgressProps) {
  const { h, r } = screen;
  const share = logic.getProgress();
  return (
    <FullScreenSurface>
      <DialogCard width={screen.w(batchCardWidth)} paddingY={20} testId="loading-progress">
        <DialogTitle>{title}</DialogTitle>
        <Gap h={12} />
        <Text
          align="center"
          size={14}
          weight={400}
          lineHeight={1.4}
          color={colors.text}
          testId="loading-progress-percent"
        >
          {`${logic.percent}%`}
        </Text>
        <Gap h={12} />
        <div
          role="progressbar"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={logic.percent}
          style={{
            height: h(6),
            borderRadius: r(2),
            background: colors.track,
            overflow: 'hidden',
          }}
        >
          <div
            data-testid="loading-progress-bar"
            style={{
              width: `${share * 100}%`,
              height: '100%',
              borderRadius: r(2),
              background: colors.blue,
            }}
          />
        </div>
        <Gap h={14} />
        <Pill
          label={cancelText}
          testId="loading-progress-cancel"
          fill={colors.fill}
          color={colors.label}
          onTap={onCancel}
        />
        <Gap h={12} />
        <BatchNote text="*仅支持取消未提交文件" />
      </DialogCard>
    </FullScreenSurface>
  );
});

/**
 * Shows the card as a modal dialog that a tap beside it does not close; it never closes itself
 * (the back key does). Answers the dialog's own route.
 */
export function showLoadingProgress(props: LoadingProgressProps): RouteEntry {
  return openOverlay('dialog', () => <LoadingProgress {...props} />, {
    barrierDismissible: false,
    name: loadingProgressRoute,
  });
}
