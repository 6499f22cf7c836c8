/*
 * Shows the accompaniment tool inside the shared tool page, with one button that opens the
 * try-listen preview. The route pairs the page with the binding that registers its logic.
 */
import { observer } from 'mobx-react-lite';
import type { LoadedPage } from '../../../framework/navigator';
import { registry } from '../../../framework/registry';
import { ToolPage, playLight, toolButton } from '../tool_frame/tool_frame_view';
import { AudioAccompanyBinding } from './audio_accompany_binding';
import { AudioAccompanyLogic } from './audio_accompany_logic';
import { BlueButton } from '../../../widgets/kit/blue_button';

export const AudioAccompanyPage = observer(function AudioAccompanyPage({
  logic,
}: {
  logic: AudioAccompanyLogic;
}) {
  // Label, tap and test id follow the spreads, so they win over props of the same name in them.
  return (
    <ToolPage title="伴奏提取" logic={logic} testId="audio-accompany-page">
      <BlueButton
        {...toolButton}
        {...playLight}
        label="伴奏提取"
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
