/*
 * Registers a factory that builds the fade controller, with the shared job dialogs as the one
 * option passed.
 */
import type { Binding } from '../../../framework/navigator';
import { registry } from '../../../framework/registry';
import { jobDialogs } from '../dialogs/job_dialogs_view';
import { FadeInOutLogic } from './fade_in_out_logic';

export class FadeInOutBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(FadeInOutLogic, () => new FadeInOutLogic({ dialogs: jobDialogs }));
  }
}
