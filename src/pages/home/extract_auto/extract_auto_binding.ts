/*
 * Registers a factory that builds the extraction controller with the shared job dialogs, for the
 * page's registry lookup to find.
 */
import type { Binding } from '../../../framework/navigator';
import { registry } from '../../../framework/registry';
import { jobDialogs } from '../dialogs/job_dialogs_view';
import { ExtractAutoLogic } from './extract_auto_logic';

export class ExtractAutoBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(ExtractAutoLogic, () => new ExtractAutoLogic(jobDialogs));
  }
}
