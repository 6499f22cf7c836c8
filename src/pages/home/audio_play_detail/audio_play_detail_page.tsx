/*
 * Draws the result page from its logic object: title bar, spinning disc, download row, seek bar
 * and control row. Taps go to the logic, and changes come back through observables, the notifier
 * and the animation controller, so the view holds no playback state. Whether the file is on the
 * device decides if delete and download are offered. The route at the end pairs the binding that
 * registers the logic with a builder that looks it up.
 */
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import type { LoadedPage } from '../../../framework/navigator';
import { registry } from '../../../framework/registry';
import { screen } from '../../../framework/screen_adapter';
import { useBackGuard } from '../../../framework/view/route_context';
import type { AssetName } from '../../../gen/assets';
import { PageScaffold } from '../../../widgets/kit/page_scaffold';
import { VipAudioController } from '../../../widgets/progress_bar/vip_audio_controller';
import { AudioPlayDetailBinding } from './audio_play_detail_binding';
import { AudioPlayDetailLogic } from './audio_play_detail_logic';
import { SpinningDisc } from './spinning_disc';
import { colors } from '../../../style/colors';
import { PictureButton } from '../../../widgets/kit/picture_button';
import { Column, Row } from '../../../widgets/kit/layout';

/**
 * Scales a size given in design units to the screen and adds a padding of 6 units. Without an
 * `onTap` the button is still drawn and a tap does nothing, which the previous, next and
 * play-order buttons rely on.
 */
function IconButton({
  image,
  size,
  label,
  testId,
  onTap,
}: {
  image: AssetName;
  /** Design units. */
  size: number;
  label: string;
  testId: string;
  onTap?: () => void;
}) {
  return (
    <PictureButton
      image={image}
      size={screen.w(size)}
      padding={screen.w(6)}
      label={label}
      testId={testId}
      onTap={() => onTap?.()}
    />
  );
}

/** A fixed-size box at the left of the download row. */
function Square({ children }: { children?: ReactNode }) {
  // 28 for the picture plus 6 on either side makes 40 units, the room a size 28 `IconButton`
  // takes. The box is drawn even when empty, so that under `space-between` the download button
  // stays at the right edge.
  const side = screen.w(28) + 2 * screen.w(6);
  return <div style={{ width: side, height: side, display: 'flex' }}>{children}</div>;
}

/** The control row, left to right; previous and next do nothing. */
function controls(logic: AudioPlayDetailLogic): Parameters<typeof IconButton>[0][] {
  // This must read `.value` and run during the page's render: that is how the observer learns to
  // redraw the icon, label and action when playback starts or ends. A `peek()` here would leave
  // the button as it was.
  const playing = logic.isPlaying.value;
  return [
    {
      image: 'home/icon_audio_detail',
      size: 28,
      label: '音频信息',
      testId: 'detail-info',
      onTap: () => logic.showDetail(),
    },
    { image: 'home/icon_forward', size: 28, label: '上一首', testId: 'detail-prev' },
    {
      image: playing ? 'home/icon_audio_big_stop_blue' : 'home/icon_audio_big_play_blue',
      size: 64,
      label: playing ? '暂停' : '播放',
      testId: 'detail-play',
      // Uses the state seen at the last render, so the action always matches the icon on screen.
      onTap: () => (playing ? logic.pause() : logic.play()),
    },
    { image: 'home/icon_next', size: 28, label: '下一首', testId: 'detail-next' },
    {
      image: 'home/icon_audio_share',
      size: 28,
      label: '分享',
      testId: 'detail-share',
      onTap: () => logic.share(),
    },
  ];
}

/** The result page: the disc, the download row, the seek bar and the player's controls. */
export const AudioPlayDetailPage = observer(function AudioPlayDetailPage({
  logic,
}: {
  logic: AudioPlayDetailLogic;
}) {
  const { w, h, sp } = screen;
  // The back key goes back to the main page, never just one route.
  useBackGuard(() => {
    // The same call as the title bar's back arrow, so both ways out remove the tool page beneath
    // as well.
    logic.back();
    return false;
  });
  // The seek bar gets `barDuration`, which stays fixed, and not the observable `duration`. If the
  // record says 125 seconds and the player later reports 130, the bar's scale stays at 125.
  // Positions reach it through the notifier. The control buttons are keyed by test id, which is
  // the same for play and pause, so the middle button is updated in place rather than recreated.
  return (
    <PageScaffold
      title={
        <span
          data-testid="detail-title"
          style={{
            display: 'block',
            maxWidth: w(220),
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {logic.title}
        </span>
      }
      onBack={() => logic.back()}
      right={
        logic.isLocal ? undefined : (
          <IconButton
            image="home/icon_tong_delete"
            size={24}
            label="删除"
            testId="detail-delete"
            onTap={() => logic.deleteAudio()}
          />
        )
      }
    >
      <Column align="stretch" testId="audio-play-detail-page">
        <Row justify="center" margin={[48, 0, 0]}>
          <SpinningDisc animation={logic.controller} size={w(260)} />
        </Row>
        <Row justify="space-between" margin={[48, 18, 0]}>
          <Square>
            {logic.type !== 0 && (
              <IconButton
                image="home/icon_order_play"
                size={28}
                label="顺序播放"
                testId="detail-order"
              />
            )}
          </Square>
          {!logic.isLocal && (
            <IconButton
              image="home/icon_detail_save"
              size={28}
              label="下载"
              testId="detail-download"
              onTap={() => logic.showRewardVideo()}
            />
          )}
        </Row>
        <div style={{ margin: `${h(12)}px ${w(12)}px 0` }}>
          <VipAudioController
            duration={logic.barDuration}
            layout={1}
            notifier={logic.notifier}
            textStyle={{ fontSize: sp(12), color: colors.label }}
            activeColor={colors.blue}
            inactiveColor={colors.track}
            leftMargin={w(12)}
            rightMargin={w(12)}
            onChangeEnd={(seconds) => logic.seekTo(seconds)}
          />
        </div>
        <Row justify="space-around" margin={[28, 12, 24]}>
          {controls(logic).map((c) => (
            <IconButton key={c.testId} {...c} />
          ))}
        </Row>
      </Column>
    </PageScaffold>
  );
});

export const audioPlayDetailRoute: LoadedPage = {
  binding: new AudioPlayDetailBinding(),
  // Runs when the page is built, by which time the binding must have registered the logic.
  page: () => <AudioPlayDetailPage logic={registry.find(AudioPlayDetailLogic)} />,
};
