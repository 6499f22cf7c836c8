/*
 * Hands the registry a factory for the picker's logic, which the route's page looks up by class.
 */
import type { Binding } from '../../../framework/navigator';
import { registry } from '../../../framework/registry';
import { MultiFileLogic } from './multi_file_logic';

export class MultiFileBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(MultiFileLogic, () => new MultiFileLogic());
  }
}
