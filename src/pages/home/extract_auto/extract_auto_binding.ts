import type { Binding } from '../../../framework/navigator';
import { registry } from '../../../framework/registry';
import { batchDialogs } from '../dialogs/batch_dialogs';
import { ExtractAutoLogic } from './extract_auto_logic';

export class ExtractAutoBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(ExtractAutoLogic, () => new ExtractAutoLogic(batchDialogs));
  }
}
