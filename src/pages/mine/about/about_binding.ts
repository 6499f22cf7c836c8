/*
 * Registers the factory for AboutLogic, so that the About route can find it.
 */
import type { Binding } from '../../../framework/navigator';
import { registry } from '../../../framework/registry';
import { AboutLogic } from './about_logic';

export class AboutBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(AboutLogic, () => new AboutLogic());
  }
}
