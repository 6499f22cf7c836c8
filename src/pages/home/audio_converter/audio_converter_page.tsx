/*
 * Draws the converter screen as a settings card, the file list and the start button, all fed by
 * one logic object. The components are observers: a tap calls the logic, the logic changes its
 * observables, and whatever read them is drawn again. The settings take a detour through a dialog,
 * which gets the current values and hands the new ones back in a callback. The route finds the
 * logic in the registry, so its binding has to make it available before the page is built.
 */
import { observer } from 'mobx-react-lite';
import { nav, type LoadedPage } from '../../../framework/navigator';
import { registry } from '../../../framework/registry';
import { screen } from '../../../framework/screen_adapter';
import { useRoute } from '../../../framework/view/route_context';
import { bareButton } from '../../../widgets/buttons/bare_button';
import { Text } from '../../../widgets/kit/layout';
import { LinkButton } from '../../../widgets/kit/link_button';
import { LoadAssetImage } from '../../../widgets/kit/load_asset_image';
import { BlueButton } from '../../../widgets/kit/blue_button';
import { PageScaffold } from '../../../widgets/kit/page_scaffold';
import { showAutoConverSetDialog } from '../dialogs/auto_conver_set_dialog';
import { ToolFileList, listStartButton } from '../widget/tool_file_list';
import { AudioConverterBinding } from './audio_converter_binding';
import { AudioConverterLogic } from './audio_converter_logic';
import { colors } from '../../../style/colors';

/** Back to the picker or the file library the page came from, to choose more files. */
const AddAudio = observer(function AddAudio() {
  const route = useRoute();
  return (
    <LinkButton
      testId="converter-add"
      onTap={() => {
        // Goes back only while this page is the top one. A second tap while the page is already
        // leaving would otherwise pop the page beneath it too.
        if (route && nav.top === route) nav.back();
      }}
    >
      添加音频
    </LinkButton>
  );
});

/** The four output settings; a tap opens their dialog. */
const SettingsCard = observer(function SettingsCard({ logic }: { logic: AudioConverterLogic }) {
  const { w, h } = screen;
  const column = { display: 'flex', flexDirection: 'column', gap: h(10), flex: 1 } as const;
  // The value comes in already read, so it is SettingsCard that tracks the observable and is drawn
  // again when setSettings changes it.
  const line = (label: string, value: string, testId: string) => (
    <Text size={13} color={colors.text} nowrap>
      {label}
      <span data-testid={testId} style={{ color: colors.blue }}>
        {value}
      </span>
    </Text>
  );
  return (
    <button
      type="button"
      data-testid="converter-settings"
      onClick={() =>
        showAutoConverSetDialog({
          ...logic.settings,
          // The dialog starts from a snapshot of the settings, so its choices reach the logic
          // through this callback alone. The order is format, sample rate, bit rate, channels; all
          // four are strings, so a swapped pair would pass the type check.
          callback: (f, s, b, c) => logic.setSettings(f, s, b, c),
        })
      }
      style={{
        ...bareButton,
        flex: 'none',
        height: h(78),
        padding: `0 ${w(16)}px`,
        background: colors.blueWash,
        display: 'flex',
        alignItems: 'center',
        textAlign: 'left',
      }}
    >
      <div style={column}>
        {line('输出格式：', logic.format.value, 'converter-format')}
        {line('采样率：', logic.sampleRate.value, 'converter-sample-rate')}
      </div>
      <div style={column}>
        {line('比特率：', logic.bitRate.value, 'converter-bit-rate')}
        {line('声道：', logic.channels.value, 'converter-channels')}
      </div>
      <LoadAssetImage image="mine/icon_arrow_right" width={w(16)} height={w(16)} />
    </button>
  );
});

/** Converts the chosen files with one set of output settings, each as a job of its own. */
export const AudioConverterPage = observer(function AudioConverterPage({
  logic,
}: {
  logic: AudioConverterLogic;
}) {
  return (
    <PageScaffold title="音频转换" headerColor={colors.fill} right={<AddAudio />} edge={16}>
      <div
        data-testid="audio-converter-page"
        style={{ height: '100%', display: 'flex', flexDirection: 'column' }}
      >
        <SettingsCard logic={logic} />
        <ToolFileList
          list={logic.audioList}
          cellStyle={1}
          onSorted={(from, to) => logic.onSorted(from, to)}
          testId="converter-list"
        />
        <BlueButton
          {...listStartButton}
          label="开始转换"
          onTap={() => void logic.uploadCoverter()}
          testId="converter-start"
        />
      </div>
    </PageScaffold>
  );
});

export const audioConverterRoute: LoadedPage = {
  binding: new AudioConverterBinding(),
  // Card, list and start button get this same instance, so a conversion uses the settings and the
  // file order that are on screen.
  page: () => <AudioConverterPage logic={registry.find(AudioConverterLogic)} />,
};
