import type { Binding } from '../../../framework/navigator';
import { registry } from '../../../framework/registry';
import { toolDialogs } from '../tool_frame/tool_dialogs_view';
import { SpaceRenderLogic } from './space_render_logic';

export class SpaceRenderBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(SpaceRenderLogic, () => new SpaceRenderLogic({ dialogs: toolDialogs }));
  }
}
