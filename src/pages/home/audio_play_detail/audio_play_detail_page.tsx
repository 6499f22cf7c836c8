/*
 * Draws the playback screen of one audio file and keeps no state of its own. AudioPlayDetailLogic
 * supplies the title, the play state, the kind of file and the bar's length, and taps and seeks go
 * back to it as calls. The disc and the seek bar receive the logic's controller and notifier
 * directly, so they follow playback without the page passing positions down. The route object at
 * the end takes the logic from the registry, so it has to be registered before the page is made.
 */
import type { ComponentProps, ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import type { LoadedPage } from '../../../framework/navigator';
import { registry } from '../../../framework/registry';
import { screen } from '../../../framework/screen_adapter';
import { useBackGuard } from '../../../framework/view/route_context';
import { PageScaffold } from '../../../widgets/kit/page_scaffold';
import { VipAudioController } from '../../../widgets/progress_bar/vip_audio_controller';
import { AudioPlayDetailBinding } from './audio_play_detail_binding';
import { AudioPlayDetailLogic } from './audio_play_detail_logic';
import { SpinningDisc } from './spinning_disc';
import { colors } from '../../../style/colors';
import { PictureButton } from '../../../widgets/kit/picture_button';
import { Column, Row } from '../../../widgets/kit/layout';

/** The controls' tap area reaches this many units past their pictures on every side. */
const controlPadding = 6;
const nothing = () => {};

/** A fixed-size box at the left of the download row. */
function Square({ children }: { children?: ReactNode }) {
  // The side is the order button's picture plus its padding on both sides: 28 + 2 × 6 = 40 design
  // units. The box is drawn even when it has no child, so the row's space-between still pushes the
  // download button to the right edge.
  const side = screen.w(28) + 2 * screen.w(controlPadding);
  return <div style={{ width: side, height: side, display: 'flex' }}>{children}</div>;
}

/** The control row, left to right; previous and next do nothing, as the order button. */
function controls(logic: AudioPlayDetailLogic): ComponentProps<typeof PictureButton>[] {
  // Read once, so picture, label and tap action agree within one render. This is a plain function
  // called while the page renders, so the page's observer tracks the read; as a component of its
  // own it would need its own observer.
  const playing = logic.isPlaying.value;
  return [
    {
      image: 'home/icon_audio_detail',
      size: 28,
      label: '音频信息',
      testId: 'detail-info',
      onTap: () => logic.showDetail(),
    },
    {
      image: 'home/icon_forward',
      size: 28,
      label: '上一首',
      testId: 'detail-prev',
      onTap: nothing,
    },
    {
      image: playing ? 'home/icon_audio_big_stop_blue' : 'home/icon_audio_big_play_blue',
      size: 64,
      label: playing ? '暂停' : '播放',
      testId: 'detail-play',
      // The handler keeps the value of the render it was made in, so a tap does what the button
      // showed: pause under the stop picture, play under the other.
      onTap: () => (playing ? logic.pause() : logic.play()),
    },
    { image: 'home/icon_next', size: 28, label: '下一首', testId: 'detail-next', onTap: nothing },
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
    // The header's back button calls the same method, so both ways out end in the same place.
    logic.back();
    return false;
  });
  // A local file gets neither delete nor download, and type 0 leaves out the order button.
  // Download starts with showRewardVideo() rather than with the transfer itself. The controls are
  // keyed by testId, which stays "detail-play" while picture and label switch, so React updates
  // that button in place instead of mounting a new one.
  return (
    <PageScaffold
      title={
        <span
          data-testid="detail-title"
          style={{
            display: 'block',
            maxWidth: w(220),
            // A capped title keeps to the middle of the header as a shorter one does.
            margin: '0 auto',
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
          <PictureButton
            image="home/icon_tong_delete"
            size={24}
            padding={controlPadding}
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
              <PictureButton
                image="home/icon_order_play"
                size={28}
                padding={controlPadding}
                label="顺序播放"
                testId="detail-order"
                onTap={nothing}
              />
            )}
          </Square>
          {!logic.isLocal && (
            <PictureButton
              image="home/icon_detail_save"
              size={28}
              padding={controlPadding}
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
            <PictureButton key={c.testId} {...c} padding={controlPadding} />
          ))}
        </Row>
      </Column>
    </PageScaffold>
  );
});

export const audioPlayDetailRoute: LoadedPage = {
  binding: new AudioPlayDetailBinding(),
  // The lookup runs when the page is built, not when the module loads, so importing the route
  // needs no logic to exist yet.
  page: () => <AudioPlayDetailPage logic={registry.find(AudioPlayDetailLogic)} />,
};
