/*
 * Draws the noise reduction screen, the shared tool frame with a start and a save button, and
 * defines the route that joins it to its binding.
 */
import { observer } from 'mobx-react-lite';
import type { LoadedPage } from '../../../framework/navigator';
import { registry } from '../../../framework/registry';
import { ToolPage, playLight, toolButton } from '../tool_frame/tool_frame_view';
import { NoiseReductionBinding } from './noise_reduction_binding';
import { NoiseReductionLogic } from './noise_reduction_logic';
import { BlueButton } from '../../../widgets/kit/blue_button';

/**
 * Shared by both buttons, so `onTap` stays the same function from one render to the next.
 */
const nothing = () => {};

/** The tool is not offered yet: both buttons do nothing. */
export const NoiseReductionPage = observer(function NoiseReductionPage({
  logic,
}: {
  logic: NoiseReductionLogic;
}) {
  return (
    <ToolPage title="音频降噪" logic={logic} testId="noise-reduction-page">
      <BlueButton
        {...toolButton}
        {...playLight}
        label="开始降噪"
        onTap={nothing}
        testId="tool-start"
      />
      <BlueButton {...toolButton} label="保存" onTap={nothing} testId="tool-save" />
    </ToolPage>
  );
});

/**
 * The lookup runs when `page` is called, so the logic has to be registered before that.
 */
export const noiseReductionRoute: LoadedPage = {
  page: () => <NoiseReductionPage logic={registry.find(NoiseReductionLogic)} />,
  binding: new NoiseReductionBinding(),
};
