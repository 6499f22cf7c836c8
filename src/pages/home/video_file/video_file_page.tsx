/*
 * Draws the video picker: an album title in the app bar, a grid four cells wide, the selection bar
 * and the album sheet laid over both. The components hold no state of their own; they read the
 * observable fields of one VideoFileLogic and hand taps back to its methods, and the fields those
 * methods change redraw whatever read them. A tap on a cell opens the preview, while a tap on its
 * tick selects the video. The route at the end ties the page to its binding, which has to register
 * the logic before the page looks it up.
 */
import type { CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import type { LoadedPage } from '../../../framework/navigator';
import { registry } from '../../../framework/registry';
import { screen } from '../../../framework/screen_adapter';
import type { AssetFile } from '../../../model/asset_file';
import { FileUtils } from '../../../utils/file_utils';
import { bareButton } from '../../../widgets/buttons/bare_button';
import { LoadAssetImage } from '../../../widgets/kit/load_asset_image';
import { PageScaffold } from '../../../widgets/kit/page_scaffold';
import { SelectionBar, selectionBarLooks } from '../../../widgets/kit/selection_bar';
import { EmptyListView } from '../widget/empty_list_view';
import { VideoCellPicture } from './video_cell_picture';
import { VideoTick } from './video_tick';
import { VideoFileBinding } from './video_file_binding';
import { albumLabels, VideoFileLogic, type AlbumLabel } from './video_file_logic';
import { colors } from '../../../style/colors';
import { Column, ScrollFill, SectionTitle, Text } from '../../../widgets/kit/layout';

/**
 * Cuts a long title off with an ellipsis, so that each cell keeps the same height.
 */
const oneLine: CSSProperties = {
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
};

/** The app bar's title: the album shown and an arrow that says whether the sheet is open. */
const AlbumTitle = observer(function AlbumTitle({ logic }: { logic: VideoFileLogic }) {
  const { w } = screen;
  // Read once for both uses, so the arrow's half turn and the aria-expanded state cannot disagree.
  const open = logic.showAlbum.value;
  return (
    <button
      type="button"
      data-testid="video-album-title"
      aria-expanded={open}
      onClick={() => logic.toggleAlbum()}
      style={{ ...bareButton, display: 'inline-flex', alignItems: 'center', gap: w(4) }}
    >
      <SectionTitle size={18}>{logic.albumTitle.value}</SectionTitle>
      <span style={{ display: 'inline-flex', transform: open ? 'rotate(180deg)' : undefined }}>
        <LoadAssetImage image="home/icon_album_arrow" width={w(12)} height={w(12)} />
      </span>
    </button>
  );
});

/** One video of the grid: its picture with the length and the tick over it, and its title. */
const VideoCell = observer(function VideoCell({
  logic,
  video,
  width,
}: {
  logic: VideoFileLogic;
  video: AssetFile;
  width: number;
}) {
  const { w, h, sp } = screen;
  // The cell is 105 units high and 22 are set aside for the title, which takes 20 of them: a
  // margin of 4 and a line of 16. Change these numbers together, or the title will spill out of
  // the cell.
  const pictureHeight = h(105) - h(22);
  // Reading the list's version redraws the cell when a tick changes.
  void logic.showList.value;
  const ticked = video.isSelect;
  return (
    <div
      data-testid="video-cell"
      data-title={video.title}
      data-selected={ticked || undefined}
      onClick={() => logic.singleSelect(video)}
      style={{ width, height: h(105), cursor: 'pointer', display: 'flex', flexDirection: 'column' }}
    >
      <div
        style={{
          position: 'relative',
          width,
          height: pictureHeight,
          overflow: 'hidden',
          borderRadius: w(4),
        }}
      >
        <VideoCellPicture path={video.filePath} width={width} height={pictureHeight} />
        <span
          style={{
            position: 'absolute',
            left: w(4),
            bottom: h(3),
            fontSize: sp(10),
            color: colors.white,
            textShadow: '0 0 2px rgba(0, 0, 0, 0.8)',
          }}
        >
          {FileUtils.formatDuration(video.duration)}
        </span>
        <VideoTick
          ticked={ticked}
          size={18}
          padding={4}
          testId="video-cell-tick"
          onTap={(e) => {
            // The tick lies inside the cell, whose own click opens the preview. Without this,
            // ticking a video would also leave the grid.
            e.stopPropagation();
            // Goes through the checked path: a video of no length or one tick too many is refused,
            // and the cell stays as it was.
            logic.getSelectListNum(video, logic.type);
          }}
          style={{ position: 'absolute', top: 0, right: 0 }}
        />
      </div>
      <div
        style={{
          ...oneLine,
          // Room for a first glyph that reaches left of its origin (J, j), the text kept in place.
          padding: `0 ${w(2)}px`,
          margin: `${h(4)}px -${w(2)}px 0`,
          fontSize: sp(11),
          lineHeight: `${h(16)}px`,
          color: colors.text,
        }}
      >
        {video.title}
      </div>
    </div>
  );
});

/**
 * Shows the videos of the chosen album, or the empty view. Cells are keyed by file path, so a path
 * may appear once in the list; pages appended by the load chain then leave the cells already drawn
 * in place.
 */
const VideoGrid = observer(function VideoGrid({ logic }: { logic: VideoFileLogic }) {
  const { w, h } = screen;
  const videos = logic.showList.value;
  // Also true before the first page arrives and for an album that has no videos yet. That is why
  // showAd follows loadedAll: the list counts as finally empty only once the chain has ended.
  if (videos.length === 0) {
    return (
      <EmptyListView
        testId="video-empty"
        showAd={logic.loadedAll.value}
        hideAd={logic.hideAd.value}
        adHeight={logic.adHeight.value}
        adId={logic.adId.value}
      />
    );
  }
  const gap = w(8);
  const side = w(12);
  // Takes the two sides and three gaps off the screen width and shares the rest among four cells.
  // With unscaled sizes on a width of 375: 375 - 24 - 24 = 327, a quarter is 81.75, floored to 81.
  // Rounding down keeps the row from overflowing, and the 3 pixels left over are split by the
  // centred grid.
  const cellWidth = Math.floor((screen.width - 2 * side - 3 * gap) / 4);
  return (
    <div
      data-testid="video-grid"
      style={{
        display: 'grid',
        gridTemplateColumns: `repeat(4, ${cellWidth}px)`,
        columnGap: gap,
        rowGap: h(8),
        padding: `${h(8)}px ${side}px`,
        justifyContent: 'center',
      }}
    >
      {videos.map((v) => (
        <VideoCell key={v.filePath} logic={logic} video={v} width={cellWidth} />
      ))}
    </div>
  );
});

/** The album panel over the top of the page; the dark cover under it takes taps and does nothing. */
const AlbumSheet = observer(function AlbumSheet({ logic }: { logic: VideoFileLogic }) {
  const { w, h } = screen;
  // The sheet is mounted only while open. It closes by a second tap on the title or by choosing an
  // album, both of which reset showAlbum.
  if (!logic.showAlbum.value) return null;
  // A snapshot taken as the sheet opened: videos that arrive while it is up do not change these
  // numbers, though choosing an album does show them.
  const counts = logic.albumCounts.value;
  // Sets the order on screen only. The album index does not follow the position: chooseAlbum gives
  // the camera roll 1, all videos 0 and DCIM 2.
  const order: AlbumLabel[] = [albumLabels.camera, albumLabels.all, albumLabels.dcim];
  return (
    <div
      data-testid="video-album-sheet"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        zIndex: 2,
      }}
    >
      <div
        style={{
          height: h(200),
          background: colors.white,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-around',
        }}
      >
        {order.map((label) => (
          <button
            key={label}
            type="button"
            data-testid="video-album"
            data-album={label}
            onClick={() => logic.chooseAlbum(label)}
            style={{
              ...bareButton,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
            }}
          >
            <span style={{ borderRadius: w(6), overflow: 'hidden' }}>
              <LoadAssetImage image="home/video_cell_placeholder" width={w(90)} height={w(80)} />
            </span>
            <Text
              inline
              margin={[8, 0, 0]}
              size={14}
              weight={500}
              color={logic.albumTitle.value === label ? colors.blue : colors.text}
            >
              {label}
            </Text>
            <Text
              inline
              margin={[2, 0, 0]}
              size={12}
              color={colors.muted}
              testId="video-album-count"
            >
              {`${counts[label]}项`}
            </Text>
          </button>
        ))}
      </div>
      <div data-testid="video-album-cover" style={{ flex: 1, background: 'rgba(0, 0, 0, 0.6)' }} />
    </div>
  );
});

/** The first page of video to audio: the phone's videos in a grid of four, by album. */
export const VideoFilePage = observer(function VideoFilePage({ logic }: { logic: VideoFileLogic }) {
  // The selection bar gets the count as the observable itself, not its value, so this component
  // does not read it and a tick does not redraw the whole page. The handlers are wrapped in arrows
  // because done and preview are ordinary methods that need their logic as `this`.
  return (
    <PageScaffold title={<AlbumTitle logic={logic} />} safeBottom={false}>
      <Column fill relative testId="video-file-page">
        <ScrollFill>
          <VideoGrid logic={logic} />
        </ScrollFill>
        <SelectionBar
          count={logic.selectCount}
          look={selectionBarLooks.video}
          testIdPrefix="video"
          onDone={() => logic.done()}
          onPreview={() => logic.preview()}
        />
        {/* Over the grid and the bottom bar alike: only the app bar stays in reach. */}
        <AlbumSheet logic={logic} />
      </Column>
    </PageScaffold>
  );
});

export const videoFileRoute: LoadedPage = {
  binding: new VideoFileBinding(),
  // The lookup sits inside the function, so it runs when the page is built and not when the module
  // loads, at which point nothing is registered yet.
  page: () => <VideoFilePage logic={registry.find(VideoFileLogic)} />,
};
