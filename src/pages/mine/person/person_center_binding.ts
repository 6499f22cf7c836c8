/*
 * Gives the registry a factory for PersonCenterLogic that keeps the constructor's default api,
 * appApi.
 */
import type { Binding } from '../../../framework/navigator';
import { registry } from '../../../framework/registry';
import { PersonCenterLogic } from './person_center_logic';

export class PersonCenterBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(PersonCenterLogic, () => new PersonCenterLogic());
  }
}
