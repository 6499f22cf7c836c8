/*
 * Draws the preview around one controller: a title and tick on top, a player or a pager in the
 * middle, and the finishing button below. Taps and page turns go to the controller, and the
 * observers redraw from the values it changes. The route pairs the page with its binding, which
 * has to register the controller before the page is built, since the page looks it up in the
 * registry.
 */
import { observer } from 'mobx-react-lite';
import type { LoadedPage } from '../../../framework/navigator';
import { registry } from '../../../framework/registry';
import { screen } from '../../../framework/screen_adapter';
import { useBackGuard } from '../../../framework/view/route_context';
import { bareButton } from '../../../widgets/buttons/bare_button';
import { PageScaffold } from '../../../widgets/kit/page_scaffold';
import { VideoPager } from '../../../widgets/video_player/video_pager';
import { VideoPlayerContainer } from '../../../widgets/video_player/video_player_container';
import { VideoPreviewBinding } from './video_preview_binding';
import { VideoPreviewLogic } from './video_preview_logic';
import { colors } from '../../../style/colors';
import { VideoTick } from '../video_file/video_tick';

/**
 * Shows the controller's `selected`, not the video's own flag; `getListSelect` sets it again from
 * that flag whenever the pager moves.
 */
const Tick = observer(function Tick({ logic }: { logic: VideoPreviewLogic }) {
  return (
    <VideoTick
      ticked={logic.selected.value}
      size={22}
      padding={8}
      testId="video-preview-tick"
      onTap={() => logic.tapTick()}
    />
  );
});

/**
 * Chooses by mode, not by the list's length: the one-video mode keeps its list empty until
 * finishing, when `done` pushes the video into it, and the single player must stay in place then.
 */
const Body = observer(function Body({ logic }: { logic: VideoPreviewLogic }) {
  if (!logic.isListMode) return <VideoPlayerContainer videoPath={logic.videoPath ?? ''} />;
  return (
    <VideoPager
      videos={logic.videoList.value}
      index={logic.currentIndex.value}
      onIndexChange={(i) => logic.getListSelect(i)}
    />
  );
});

/** Plays the picker's videos before they are submitted; the tick follows the video on screen. */
export const VideoPreviewPage = observer(function VideoPreviewPage({
  logic,
}: {
  logic: VideoPreviewLogic;
}) {
  const { w, h, sp } = screen;
  // In list mode leaving also tells the picker to rebuild its selection, since ticks made here
  // change the videos' own flags.
  useBackGuard(logic.onLeave);
  // Counts the ticks of the whole list, not of the video on screen. At 0 the button asks for a
  // choice, and a tap on it shows a toast and stays here.
  const n = logic.selectCount.value;
  // The index counts from 0, so the second of five videos reads "2/5".
  const title = logic.isListMode
    ? `${logic.currentIndex.value + 1}/${logic.videoList.value.length}`
    : '1/1';
  return (
    <PageScaffold title={title} right={<Tick logic={logic} />} safeBottom={false}>
      <div
        data-testid="video-preview-page"
        style={{ height: '100%', display: 'flex', flexDirection: 'column' }}
      >
        <div style={{ flex: 1, minHeight: 0, background: colors.black }}>
          <Body logic={logic} />
        </div>
        <div
          style={{
            flex: 'none',
            height: h(54),
            display: 'flex',
            justifyContent: 'flex-end',
            alignItems: 'center',
            paddingBottom: 'env(safe-area-inset-bottom)',
          }}
        >
          <button
            type="button"
            data-testid="video-preview-done"
            onClick={() => logic.done()}
            style={{
              ...bareButton,
              height: '100%',
              padding: `0 ${w(16)}px`,
              fontSize: sp(15),
              fontWeight: 500,
              color: colors.blue,
            }}
          >
            {n > 0 ? `已完成(${n})` : '请选择'}
          </button>
        </div>
      </div>
    </PageScaffold>
  );
});

export const videoPreviewRoute: LoadedPage = {
  binding: new VideoPreviewBinding(),
  page: () => <VideoPreviewPage logic={registry.find(VideoPreviewLogic)} />,
};
