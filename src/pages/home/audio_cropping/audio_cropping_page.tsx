/*
 * Draws the crop screen as three stacked sections: the range with its preview, the crop mode, and
 * the sliders and fades, with an export button in the header. No state is kept here. Sections read
 * the controller's observable values while rendering and are redrawn when those change, while
 * taps, drags and steps go back as controller calls. Limits are enforced there too, so a control
 * can be pressed with no visible result. The small row and cell components take plain values and
 * callbacks, which leaves the knowledge of the controller to the sections and the mode choice.
 */
import type { CSSProperties, ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import type { LoadedPage } from '../../../framework/navigator';
import { registry } from '../../../framework/registry';
import { screen } from '../../../framework/screen_adapter';
import { Assets } from '../../../gen/assets';
import { bareButton } from '../../../widgets/buttons/bare_button';
import { BlueButton } from '../../../widgets/kit/blue_button';
import { PictureButton } from '../../../widgets/kit/picture_button';
import { LoadAssetImage } from '../../../widgets/kit/load_asset_image';
import { Card, Gap, Row, SectionTitle, Text } from '../../../widgets/kit/layout';
import { PageScaffold } from '../../../widgets/kit/page_scaffold';
import { KitSlider } from '../../../widgets/kit/slider/kit_slider';
import { AudioCroppingBinding } from './audio_cropping_binding';
import { AudioCroppingLogic, type CropMode } from './audio_cropping_logic';
import { formatMs, shortDecimal } from './crop_texts';
import { AudioSelectDurationWidget } from './widget/audio_select_duration_widget';
import { colors } from '../../../style/colors';

/** A section's heading and its grey card of rows. */
const Heading = ({ children }: { children: ReactNode }) => (
  <SectionTitle padding={[18, 15, 10]}>{children}</SectionTitle>
);

const SectionCard = ({ children }: { children: ReactNode }) => (
  <Card margin={[0, 15]} padding={[0, 12]}>
    {children}
  </Card>
);

/**
 * Rows stacked in one card pass `divider` from the second row on; the first leaves it out, so a
 * card does not open with a line.
 */
const LineRow = ({ children, divider }: { children: ReactNode; divider?: boolean }) => (
  <Row minHeight={50} gap={8} divider={divider}>
    {children}
  </Row>
);

/**
 * Asks for the row's spare width, which pushes the control after it to the far side. The crop mode
 * row uses a plain span instead, because its choices should follow the text directly.
 */
const Label = ({ children }: { children: ReactNode }) => (
  <Text inline grow nowrap size={14} color={colors.text}>
    {children}
  </Text>
);

/** "−", a white box with the value, "+". */
const Stepper = observer(function Stepper({
  label,
  value,
  onStep,
  testId,
  divider,
}: {
  label: string;
  /**
   * Ready-made text, so one stepper serves both times formatted from milliseconds and fades in
   * whole seconds.
   */
  value: string;
  /**
   * Receives −1 or +1, not a new value. The time handlers look only at the sign and move by 1000
   * ms; the fade handlers add the step itself. A refused step leaves the shown value as it was.
   */
  onStep: (step: number) => void;
  testId: string;
  divider?: boolean;
}) {
  // Read during render so that the sizes follow the current screen scale. The line height below
  // repeats the box height to centre the value, and carries `px` because React would take a bare
  // number as a multiple of the font size.
  const { w, h, sp, r } = screen;
  return (
    <LineRow divider={divider}>
      <Label>{label}</Label>
      <PictureButton
        image={Assets.home.iconPlus}
        size={22}
        label="减少"
        testId={`${testId}-minus`}
        onTap={() => onStep(-1)}
      />
      <span
        data-testid={testId}
        style={{
          minWidth: w(76),
          height: h(28),
          lineHeight: `${h(28)}px`,
          padding: `0 ${w(6)}px`,
          boxSizing: 'border-box',
          borderRadius: r(4),
          background: colors.white,
          textAlign: 'center',
          fontSize: sp(14),
          color: colors.text,
        }}
      >
        {value}
      </span>
      <PictureButton
        image={Assets.home.iconAdd}
        size={22}
        label="增加"
        testId={`${testId}-plus`}
        onTap={() => onStep(1)}
      />
    </LineRow>
  );
});

const TimeCell = observer(function TimeCell({
  title,
  ms,
  testId,
}: {
  title: string;
  ms: number;
  testId: string;
}) {
  return (
    <div style={{ flex: 1, textAlign: 'center' }}>
      <Text size={12} color={colors.caption}>
        {title}
      </Text>
      <Text margin={[4, 0, 0]} size={14} weight={500} color={colors.text} testId={testId}>
        {formatMs(ms)}
      </Text>
    </div>
  );
});

/**
 * A function rather than a constant: the scaled sizes are worked out at each render instead of
 * once at module load. `bareButton` is spread first so that the properties after it win.
 */
const wideButton = (): CSSProperties => ({
  ...bareButton,
  flex: 1,
  height: screen.h(40),
  borderRadius: screen.r(20),
  background: colors.panel,
  color: colors.blue,
  fontSize: screen.sp(14),
  fontWeight: 500,
});

const RangeSection = observer(function RangeSection({ logic }: { logic: AudioCroppingLogic }) {
  const { w, h } = screen;
  // The controller edits this one model object in place and then calls `refresh()` to announce it,
  // so a new change to the range needs that call as well.
  const range = logic.durationModel.value;
  // Turns false without a tap too: when playback reaches the end of the selection, when the player
  // fails, and after a fine-tuning step or an accepted new start or end.
  const playing = logic.isPlaying.value;
  // With a 10 s file and the line at 4000, the start button gives a range of 4000 to 10000 and
  // 6000 selected. With the line at 8000 only 2000 would remain, under the 3000 minimum, so the
  // tap is ignored silently. Fine tuning from 4000 can raise the start to 7000 and no further.
  return (
    <section>
      <Heading>滑动选择时长：</Heading>
      <Row margin={[0, 8, 12]}>
        <TimeCell title="开始时间" ms={range.startTime} testId="crop-start-time" />
        <TimeCell title="播放进度" ms={range.playProgress} testId="crop-play-progress" />
        <TimeCell title="已选时长" ms={range.selectedDuration} testId="crop-selected" />
        <TimeCell title="结束时间" ms={range.endTime} testId="crop-end-time" />
      </Row>
      <AudioSelectDurationWidget
        width={screen.width}
        height={h(120)}
        thumbWidth={w(20)}
        lineWidth={w(10)}
        frameBorder={h(2)}
        minDuration={range.minDuration}
        totalDuration={logic.totalDuration}
        startTime={range.startTime}
        endTime={range.endTime}
        playProgress={range.playProgress}
        onSelectDuration={(start, end) => logic.dragSelectAudioDuration(start, end)}
        onPlayLinePosition={(ms) => logic.playLinePosition(ms)}
      />
      <Row margin={[16, 15, 0]} gap={16}>
        <button type="button" style={wideButton()} onClick={() => logic.setBeginTime()}>
          设为开始时间
        </button>
        <PictureButton
          image={playing ? Assets.home.audioCorpPlayPause : Assets.home.iconSmallLowBluePlay}
          size={36}
          label={playing ? '暂停' : '播放'}
          testId="crop-play"
          onTap={() => logic.playAudio()}
        />
        <button type="button" style={wideButton()} onClick={() => logic.setEndTime()}>
          设为结束时间
        </button>
      </Row>
      <Heading>时间微调：</Heading>
      <SectionCard>
        <Stepper
          label="微调开始时间："
          value={formatMs(range.startTime)}
          onStep={(s) => logic.fineTuningBeginTime(s)}
          testId="crop-tune-start"
        />
        <Stepper
          label="微调结束时间："
          value={formatMs(range.endTime)}
          onStep={(s) => logic.fineTuningEndTime(s)}
          testId="crop-tune-end"
          divider
        />
      </SectionCard>
    </section>
  );
});

const ModeChoice = observer(function ModeChoice({
  logic,
  mode,
  title,
}: {
  logic: AudioCroppingLogic;
  /**
   * For 2 s to 5 s selected in a 10 s file, mode 0 exports one clip from 2 to 5, and mode 1
   * exports two, 0 to 2 and 5 to the file's end. Deleting the whole file is refused at export, not
   * when the mode is picked.
   */
  mode: CropMode;
  title: string;
}) {
  const { w, sp } = screen;
  // Both choices compare themselves with the same observable, so choosing one clears the other
  // without further code.
  const chosen = logic.cropMode.value === mode;
  return (
    <button
      type="button"
      role="radio"
      aria-checked={chosen}
      data-testid={`crop-mode-${mode}`}
      onClick={() => logic.tapCropMode(mode)}
      style={{
        ...bareButton,
        display: 'flex',
        alignItems: 'center',
        gap: w(6),
        fontSize: sp(14),
        color: colors.text,
      }}
    >
      <LoadAssetImage
        image={chosen ? Assets.home.iconSingleSelelct : Assets.home.iconSingleDefault}
        width={w(16)}
        height={w(16)}
      />
      {title}
    </button>
  );
});

/**
 * Reads no observable itself; a change of mode redraws the choices inside it.
 */
const SaveSection = observer(function SaveSection({ logic }: { logic: AudioCroppingLogic }) {
  return (
    <section>
      <Heading>音频保存设置：</Heading>
      <SectionCard>
        <LineRow>
          <span style={{ fontSize: screen.sp(14), color: colors.text, marginRight: screen.w(8) }}>
            裁剪模式：
          </span>
          <div role="radiogroup" style={{ display: 'flex', gap: screen.w(20) }}>
            <ModeChoice logic={logic} mode={0} title="裁剪选中部分" />
            <ModeChoice logic={logic} mode={1} title="删除选中部分" />
          </div>
        </LineRow>
      </SectionCard>
    </section>
  );
});

const SliderRow = observer(function SliderRow({
  label,
  min,
  max,
  value,
  onChange,
  testId,
  divider,
}: {
  label: string;
  min: number;
  max: number;
  /**
   * In slider units, as are `min` and `max`: whole steps, not the factor shown in the label.
   */
  value: number;
  onChange: (v: number) => void;
  testId: string;
  divider?: boolean;
}) {
  return (
    <LineRow divider={divider}>
      <Label>
        <span data-testid={`${testId}-label`}>{label}</span>
      </Label>
      <KitSlider
        testId={testId}
        min={min}
        max={max}
        step={1}
        value={value}
        height={30}
        trackHeight={3}
        activeColor={colors.blue}
        inactiveColor={colors.track}
        thumb={{ round: 16 }}
        onChange={onChange}
        style={{ width: screen.w(180), flex: 'none' }}
      />
    </LineRow>
  );
});

/**
 * The controller stores factors and the sliders work in tenths: position 15 is stored as 1.5,
 * shown in the label, and turned back into 15 here. Rounding keeps the position a whole step.
 * Changing one side of this conversion means changing the other.
 */
const OtherSection = observer(function OtherSection({ logic }: { logic: AudioCroppingLogic }) {
  const volume = logic.volume.value;
  const speed = logic.speed.value;
  // Fades stop at 13 seconds each and are also bound by the selection. With 5000 ms selected and 3
  // s of fades in total, one more step passes, since 4000 is below 5000; the next is refused,
  // since 5000 is not.
  return (
    <section>
      <Heading>其他设置：</Heading>
      <SectionCard>
        <SliderRow
          label={`音量增益比例：${shortDecimal(volume)}`}
          min={0}
          max={10}
          value={Math.round(volume * 10)}
          onChange={(v) => logic.sliderVolume(v)}
          testId="crop-volume"
        />
        <SliderRow
          label={`速度：${shortDecimal(speed)}x`}
          min={5}
          max={20}
          value={Math.round(speed * 10)}
          onChange={(v) => logic.sliderSpeed(v)}
          testId="crop-speed"
          divider
        />
        <Stepper
          label="淡入时长（秒）："
          value={String(logic.fadeInSeconds.value)}
          onStep={(s) => logic.fadeInDuration(s)}
          testId="crop-fade-in"
          divider
        />
        <Stepper
          label="淡出时长（秒）："
          value={String(logic.fadeOutSeconds.value)}
          onStep={(s) => logic.fadeOutDuration(s)}
          testId="crop-fade-out"
          divider
        />
      </SectionCard>
      <Gap h={30} />
    </section>
  );
});

/** The crop tool's page; every control only calls the controller. */
export const AudioCroppingPage = observer(function AudioCroppingPage({
  logic,
}: {
  logic: AudioCroppingLogic;
}) {
  // Playback progress is read inside the range section, so its frequent updates need not redraw
  // the whole page. The export button stays enabled during a job; the controller answers a second
  // press with a toast.
  return (
    <PageScaffold
      title="音频裁剪"
      headerColor={colors.fill}
      right={
        <BlueButton
          label="导出音频"
          height={28}
          paddingX={10}
          picture={Assets.home.iconPlayWhiteSmall}
          pictureSize={12}
          gap={4}
          fontSize={13}
          fontWeight={400}
          testId="crop-export"
          onTap={() => void logic.exportAudio()}
          style={{ whiteSpace: 'nowrap' }}
        />
      }
    >
      <RangeSection logic={logic} />
      <SaveSection logic={logic} />
      <OtherSection logic={logic} />
    </PageScaffold>
  );
});

export const audioCroppingRoute: LoadedPage = {
  binding: new AudioCroppingBinding(),
  // The lookup runs when the page is built, not at import, so the controller has to be registered
  // only by then.
  page: () => <AudioCroppingPage logic={registry.find(AudioCroppingLogic)} />,
};
