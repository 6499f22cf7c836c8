/*
 * Hands the registry a factory for the page's logic, wired to the shared job dialogs, instead of
 * building it here.
 */
import type { Binding } from '../../../framework/navigator';
import { registry } from '../../../framework/registry';
import { jobDialogs } from '../dialogs/job_dialogs_view';
import { SpaceRenderLogic } from './space_render_logic';

export class SpaceRenderBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(SpaceRenderLogic, () => new SpaceRenderLogic({ dialogs: jobDialogs }));
  }
}
