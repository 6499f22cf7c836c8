/*
 * Registers ImportFileLogic through a factory, so the registry builds the controller and not this
 * binding.
 */
import type { Binding } from '../../../framework/navigator';
import { registry } from '../../../framework/registry';
import { ImportFileLogic } from './import_file_logic';

export class ImportFileBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(ImportFileLogic, () => new ImportFileLogic());
  }
}
