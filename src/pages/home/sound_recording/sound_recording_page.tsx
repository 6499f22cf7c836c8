/*
 * Draws the recorder page and passes its taps to the logic. The view keeps no state of its own: it
 * reads the logic's isStarted, isRecording and recordSeconds while rendering, which is why the
 * component is wrapped in observer. The two flags decide the state text, the look of the middle
 * button and whether delete and save are offered. The header arrow and the back key both end in
 * the logic's onBack, so the question about an unsaved recording is asked in one place. The route
 * object at the end ties the page to its binding.
 */
import { observer } from 'mobx-react-lite';
import type { LoadedPage } from '../../../framework/navigator';
import { registry } from '../../../framework/registry';
import { screen } from '../../../framework/screen_adapter';
import { useBackGuard } from '../../../framework/view/route_context';
import type { AssetName } from '../../../gen/assets';
import { FileUtils } from '../../../utils/file_utils';
import { bareButton } from '../../../widgets/buttons/bare_button';
import { LoadAssetImage } from '../../../widgets/kit/load_asset_image';
import { Row } from '../../../widgets/kit/layout';
import { PageScaffold } from '../../../widgets/kit/page_scaffold';
import { RecordAnimation } from './record_animation';
import { SoundRecordingBinding } from './sound_recording_binding';
import { SoundRecordingLogic } from './sound_recording_logic';
import './sound_recording_page.css';
import { colors } from '../../../style/colors';

/**
 * Picture button whose box and image share one size, so the tap area matches what is drawn.
 */
function RoundButton({
  label,
  picture,
  size,
  shown = true,
  onTap,
}: {
  /**
   * The picture carries no text, so this is the button's accessible name.
   */
  label: string;
  picture: AssetName;
  size: number;
  /**
   * When false, the click handler, the tab stop and the accessibility entry go along with the
   * picture.
   */
  shown?: boolean;
  onTap: () => void;
}) {
  // A hidden button keeps its place, so the record button stays in the middle. A shown one
  // inherits its visibility: under a later page it stays hidden with the route.
  return (
    <button
      type="button"
      aria-label={label}
      aria-hidden={!shown || undefined}
      tabIndex={shown ? undefined : -1}
      onClick={shown ? onTap : undefined}
      style={{ ...bareButton, width: size, height: size, visibility: shown ? undefined : 'hidden' }}
    >
      <LoadAssetImage image={picture} width={size} height={size} fit="contain" />
    </button>
  );
}

/** The recorder: the animation, the elapsed time, its state and the three buttons. */
export const SoundRecordingPage = observer(function SoundRecordingPage({
  logic,
}: {
  logic: SoundRecordingLogic;
}) {
  // The back key never pops the page by itself: an unsaved recording asks first.
  useBackGuard(() => {
    // Leaving is decided inside onBack: with nothing started it navigates back itself, otherwise
    // it opens the question. Returning false leaves the pop to it.
    logic.onBack();
    return false;
  });
  const { w, h, sp } = screen;
  const started = logic.isStarted.value;
  const recording = logic.isRecording.value;
  // isStarted stays true through a pause, so started without recording means paused. A failed
  // upload or an interruption that left a file sets the same pair of flags, which brings delete
  // and save back for the kept file.
  const paused = started && !recording;
  return (
    <div className="tw-sound-recording" style={{ height: '100%' }}>
      <PageScaffold
        title="音频录制"
        titleStyle={{ color: colors.white }}
        headerColor={colors.recordBackground}
        background={colors.recordBackground}
        onBack={() => logic.onBack()}
      >
        <div
          data-testid="sound-recording-page"
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            paddingTop: h(56),
            color: colors.white,
          }}
        >
          <RecordAnimation controller={logic.controller} size={w(240)} />
          <div
            data-testid="record-time"
            style={{
              marginTop: h(36),
              fontSize: sp(44),
              fontWeight: 500,
              letterSpacing: w(1),
              fontVariantNumeric: 'tabular-nums',
            }}
          >
            {FileUtils.formatDuration(logic.recordSeconds.value)}
          </div>
          <div
            data-testid="record-state"
            style={{ height: h(22), marginTop: h(8), fontSize: sp(15), opacity: 0.7 }}
          >
            {started ? (recording ? '录音中...' : '暂停中') : null}
          </div>
          <Row justify="center" gap={44} margin={[72, 0, 0]}>
            <RoundButton
              label="删除"
              picture="home/icon_recored_delete"
              size={w(48)}
              shown={paused}
              onTap={() => logic.askDelete()}
            />
            <RoundButton
              label={recording ? '暂停' : '录音'}
              picture={recording ? 'home/icon_record_playing' : 'home/icon_record_sound'}
              size={w(72)}
              onTap={() => void logic.toggleRecord()}
            />
            <RoundButton
              label="保存"
              picture="home/icon_recored_stop"
              size={w(48)}
              shown={paused}
              onTap={() => logic.askName()}
            />
          </Row>
        </div>
      </PageScaffold>
    </div>
  );
});

/** The route's page with its binding. */
export const soundRecordingRoute: LoadedPage = {
  binding: new SoundRecordingBinding(),
  // The lookup sits inside the function, so it runs when the page is built and not when this
  // module loads; the logic must be registered by then.
  page: () => <SoundRecordingPage logic={registry.find(SoundRecordingLogic)} />,
};
