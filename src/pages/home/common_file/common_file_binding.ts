/*
 * Registers a factory for the single-file picker's logic under its class, for the registry to
 * call.
 */
import type { Binding } from '../../../framework/navigator';
import { registry } from '../../../framework/registry';
import { CommonFileLogic } from './common_file_logic';

export class CommonFileBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(CommonFileLogic, () => new CommonFileLogic());
  }
}
