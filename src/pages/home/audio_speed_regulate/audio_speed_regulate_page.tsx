/*
 * Draws the speed tool as the shared single-file page with a ratio card inside, both fed by the
 * same logic, and exports the route that joins page and binding.
 */
import { observer } from 'mobx-react-lite';
import type { LoadedPage } from '../../../framework/navigator';
import { registry } from '../../../framework/registry';
import { RatioCard, SingleFileToolPage } from '../tool_frame/single_file_tool_page';
import { AudioSpeedRegulateBinding } from './audio_speed_regulate_binding';
import { AudioSpeedRegulateLogic } from './audio_speed_regulate_logic';

export const AudioSpeedRegulatePage = observer(function AudioSpeedRegulatePage({
  logic,
}: {
  logic: AudioSpeedRegulateLogic;
}) {
  return (
    <SingleFileToolPage
      logic={logic}
      title="音频调速"
      startText="开始调整"
      testId="audio-speed-regulate-page"
    >
      <RatioCard logic={logic} label="音速：" testId="speed" />
    </SingleFileToolPage>
  );
});

export const audioSpeedRegulateRoute: LoadedPage = {
  // The logic is looked up when the page is rendered, so the binding must have registered it by
  // then.
  page: () => <AudioSpeedRegulatePage logic={registry.find(AudioSpeedRegulateLogic)} />,
  binding: new AudioSpeedRegulateBinding(),
};
