/*
 * Hands the registry a factory for the splash controller instead of an instance.
 */
import type { Binding } from '../../framework/navigator';
import { registry } from '../../framework/registry';
import { SplashLogic } from './splash_logic';

export class SplashBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(SplashLogic, () => new SplashLogic());
  }
}
