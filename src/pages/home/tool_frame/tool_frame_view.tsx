import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { AdFeedView } from '../../../ad_business/ad_feed_view';
import { screen } from '../../../framework/screen_adapter';
import { useBackGuard } from '../../../framework/view/route_context';
import { Assets } from '../../../gen/assets';
import { bareButton } from '../../../widgets/buttons/bare_button';
import { PictureButton } from '../../../widgets/kit/picture_button';
import type { BlueButtonProps } from '../../../widgets/kit/blue_button';
import { Bar, Card, Row, ScrollFill, Text } from '../../../widgets/kit/layout';
import { PageScaffold } from '../../../widgets/kit/page_scaffold';
import { KitSlider } from '../../../widgets/kit/slider/kit_slider';
import { VipAudioController } from '../../../widgets/progress_bar/vip_audio_controller';
import type { ToolPlayerLogic } from './tool_player_logic';
import { colors } from '../../../style/colors';

// The pieces every single-file tool page is built from: the file line, the parameter rows, the
// wide buttons, the feed-ad zone and the player bar at the bottom.

/** The page's own back rule (the arrow and the back key alike); true lets the page go. */
function BackGuard({ onBack }: { onBack: () => boolean }) {
  useBackGuard(onBack);
  return null;
}

/**
 * A tool page: the header, the scrolling body and the player bar fixed beneath it. With `onBack`
 * the page leaves only when it answers true.
 */
export const ToolPage = observer(function ToolPage({
  title,
  logic,
  onBack,
  children,
  testId,
}: {
  title: string;
  logic: ToolPlayerLogic;
  onBack?: () => boolean;
  children: ReactNode;
  testId: string;
}) {
  return (
    <PageScaffold title={title}>
      {onBack && <BackGuard onBack={onBack} />}
      {/* Its own stacking context: the sliders' raised thumbs stay under the routes above. */}
      <div
        data-testid={testId}
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          isolation: 'isolate',
        }}
      >
        <ScrollFill>
          <FileLine title={logic.title.value} />
          {children}
          <AdZone logic={logic} />
        </ScrollFill>
        <PlayerBar logic={logic} />
      </div>
    </PageScaffold>
  );
});

const FileLine = observer(function FileLine({ title }: { title: string }) {
  return (
    <Text
      size={15}
      weight={500}
      color={colors.text}
      margin={[15, 15, 0]}
      ellipsis
      testId="tool-file-line"
    >
      文件名：{title}
    </Text>
  );
});

/** A light grey rounded card of the body. */
export const ToolCard = ({ children, testId }: { children: ReactNode; testId?: string }) => (
  <Card margin={[15, 15, 0]} padding={[14, 12, 8]} testId={testId}>
    {children}
  </Card>
);

/** The label line of a parameter card. */
export const ParamLabel = observer(function ParamLabel({
  children,
  center = false,
}: {
  children: ReactNode;
  center?: boolean;
}) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: center ? 'center' : 'flex-start',
        gap: screen.w(6),
        fontSize: screen.sp(14),
        color: colors.text,
      }}
    >
      {children}
    </div>
  );
});

/** Minus, a slider with step 1 between the bounds, plus. */
export const ParamRow = observer(function ParamRow({
  value,
  min,
  max,
  onMinus,
  onPlus,
  onSlide,
  testId,
}: {
  value: number;
  min: number;
  max: number;
  onMinus: () => void;
  onPlus: () => void;
  onSlide: (value: number) => void;
  testId: string;
}) {
  return (
    <Row gap={8} height={44}>
      <PictureButton
        size={22}
        image={Assets.home.iconPlus}
        label="减少"
        onTap={onMinus}
        testId={`${testId}-minus`}
      />
      <KitSlider
        testId={`${testId}-slider`}
        min={min}
        max={max}
        step={1}
        value={value}
        height={30}
        trackHeight={4}
        activeColor={colors.blue}
        inactiveColor={colors.track}
        thumb={{ round: 18 }}
        onChange={onSlide}
        style={{ flex: 1, minWidth: 0 }}
      />
      <PictureButton
        size={22}
        image={Assets.home.iconAdd}
        label="增加"
        onTap={onPlus}
        testId={`${testId}-plus`}
      />
    </Row>
  );
});

/** The tool pages' wide buttons: blue with its text alone ("保存", "开始渲染"), or `playLight`. */
export const toolButton = {
  height: 44,
  margin: [20, 15, 0],
  gap: 6,
} as const satisfies Partial<BlueButtonProps>;

/** The light look of a tool's start button, with its small play picture. */
export const playLight = {
  light: true,
  picture: Assets.home.iconSmallLowBluePlay,
  pictureSize: 18,
} as const satisfies Partial<BlueButtonProps>;

const AdZone = observer(function AdZone({ logic }: { logic: ToolPlayerLogic }) {
  if (logic.hideAd.value) return null;
  return (
    <Row justify="center" margin={[15, 0]}>
      <AdFeedView
        uuid={logic.adId.value}
        height={screen.h(logic.adHeight.value)}
        width={screen.width - screen.w(30)}
      />
    </Row>
  );
});

/** Play and stop marks of the player bar, drawn here: no picture of the app names them. */
function PlayMark({ playing, size }: { playing: boolean; size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 40 40" aria-hidden="true">
      <circle cx="20" cy="20" r="20" fill={colors.blue} />
      {playing ? (
        <g fill={colors.white}>
          <rect x="14" y="13" width="4" height="14" rx="1.5" />
          <rect x="22" y="13" width="4" height="14" rx="1.5" />
        </g>
      ) : (
        <path d="M16 12.5 28 20 16 27.5Z" fill={colors.white} strokeLinejoin="round" />
      )}
    </svg>
  );
}

const PlayerBar = observer(function PlayerBar({ logic }: { logic: ToolPlayerLogic }) {
  const { w, sp } = screen;
  const playing = logic.isPlaying.value;
  return (
    <Bar
      height={90}
      paddingX={15}
      background={colors.white}
      gap={4}
      testId="tool-player-bar"
      style={{ boxShadow: '0 -1px 6px rgba(0, 0, 0, 0.06)' }}
    >
      <button
        type="button"
        aria-label={playing ? '暂停' : '播放'}
        data-testid="tool-play"
        data-playing={playing || undefined}
        onClick={() => logic.togglePlay()}
        style={{ ...bareButton, flex: 'none', lineHeight: 0 }}
      >
        <PlayMark playing={playing} size={w(40)} />
      </button>
      <div style={{ flex: 1, minWidth: 0 }}>
        <VipAudioController
          duration={logic.duration.value}
          layout={0}
          notifier={logic.notifier}
          textStyle={{ fontSize: sp(12), color: colors.text, padding: `0 ${w(4)}px` }}
          activeColor={colors.blue}
          inactiveColor={colors.track}
          leftMargin={w(4)}
          rightMargin={0}
          onChangeEnd={(s) => logic.seekTo(s)}
        />
      </div>
    </Bar>
  );
});
