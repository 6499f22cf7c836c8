/*
 * Registers the factory of the try-listen page's logic, for the lookup in the page's route.
 */
import type { Binding } from '../../../../framework/navigator';
import { registry } from '../../../../framework/registry';
import { TryListenLogic } from './try_listen_logic';

export class TryListenBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(TryListenLogic, () => new TryListenLogic());
  }
}
