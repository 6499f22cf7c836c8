/*
 * Draws the space rendering page and ties it to its route: the route looks the logic up in the
 * registry and hands it down, and the page sends taps on the start button and the back arrow to
 * it.
 */
import { observer } from 'mobx-react-lite';
import type { LoadedPage } from '../../../framework/navigator';
import { registry } from '../../../framework/registry';
import { ToolPage, toolButton } from '../tool_frame/tool_frame_view';
import { SpaceRenderBinding } from './space_render_binding';
import { SpaceRenderLogic } from './space_render_logic';
import { BlueButton } from '../../../widgets/kit/blue_button';

export const SpaceRenderPage = observer(function SpaceRenderPage({
  logic,
}: {
  logic: SpaceRenderLogic;
}) {
  return (
    <ToolPage
      title="空间渲染"
      logic={logic}
      onBack={() => logic.onBack()}
      testId="space-render-page"
    >
      <BlueButton
        {...toolButton}
        label="开始渲染"
        onTap={() => void logic.startHandle()}
        testId="tool-start"
      />
    </ToolPage>
  );
});

export const spaceRenderRoute: LoadedPage = {
  // The lookup sits inside the function, so it runs when the page is rendered, not at import.
  page: () => <SpaceRenderPage logic={registry.find(SpaceRenderLogic)} />,
  binding: new SpaceRenderBinding(),
};
