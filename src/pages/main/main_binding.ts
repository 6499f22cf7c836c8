import type { Binding } from '../../framework/navigator';
import { registry } from '../../framework/registry';
import { fileTabControl } from '../file/file_tab';
import { HomeLogic } from '../home/home_logic';
import { MainLogic } from './main_logic';

/** The frame's controllers, which live as long as "/main": the frame's and the home tab's. */
export class MainBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(MainLogic, () => new MainLogic(fileTabControl));
    registry.lazyPut(HomeLogic, () => new HomeLogic());
  }
}
