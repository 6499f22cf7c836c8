import { observer } from 'mobx-react-lite';
import type { LoadedPage } from '../../../framework/navigator';
import { registry } from '../../../framework/registry';
import { ToolPage, WideButton } from '../tool_frame/tool_frame_view';
import { AudioAccompanyBinding } from './audio_accompany_binding';
import { AudioAccompanyLogic } from './audio_accompany_logic';

export const AudioAccompanyPage = observer(function AudioAccompanyPage({
  logic,
}: {
  logic: AudioAccompanyLogic;
}) {
  return (
    <ToolPage title="伴奏提取" logic={logic} testId="audio-accompany-page">
      <WideButton
        text="伴奏提取"
        withPlay
        onTap={() => logic.openTryListen()}
        testId="tool-start"
      />
    </ToolPage>
  );
});

export const audioAccompanyRoute: LoadedPage = {
  page: () => <AudioAccompanyPage logic={registry.find(AudioAccompanyLogic)} />,
  binding: new AudioAccompanyBinding(),
};
