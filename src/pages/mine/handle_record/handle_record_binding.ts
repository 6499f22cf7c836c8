/*
 * Registers the factory for HandleRecordLogic, so that the handle record route can find it.
 */
import type { Binding } from '../../../framework/navigator';
import { registry } from '../../../framework/registry';
import { HandleRecordLogic } from './handle_record_logic';

export class HandleRecordBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(HandleRecordLogic, () => new HandleRecordLogic());
  }
}
