/*
 * Draws the gain tool as the shared single-file page with a ratio card inside, both fed by the
 * same logic, and exports the route that joins page and binding.
 */
import { observer } from 'mobx-react-lite';
import type { LoadedPage } from '../../../framework/navigator';
import { registry } from '../../../framework/registry';
import { RatioCard, SingleFileToolPage } from '../tool_frame/single_file_tool_page';
import { AudioVolumeUpdateBinding } from './audio_volume_update_binding';
import { AudioVolumeUpdateLogic } from './audio_volume_update_logic';

export const AudioVolumeUpdatePage = observer(function AudioVolumeUpdatePage({
  logic,
}: {
  logic: AudioVolumeUpdateLogic;
}) {
  return (
    <SingleFileToolPage
      logic={logic}
      title="音频增益调整"
      startText="开始调整"
      testId="audio-volume-update-page"
    >
      <RatioCard logic={logic} label="增益比例：" testId="gain" />
    </SingleFileToolPage>
  );
});

export const audioVolumeUpdateRoute: LoadedPage = {
  // The logic is looked up when the page is rendered, so the binding must have registered it by
  // then.
  page: () => <AudioVolumeUpdatePage logic={registry.find(AudioVolumeUpdateLogic)} />,
  binding: new AudioVolumeUpdateBinding(),
};
