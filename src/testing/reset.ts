// Tests only: puts every app-wide singleton back to its first state.
import { loading } from '../framework/loading';
import { nav } from '../framework/navigator';
import { registry } from '../framework/registry';
import { screen, ScreenAdapter } from '../framework/screen_adapter';
import { toast } from '../framework/toast';
import { HttpManager } from '../network/http_manager';
import { AudioPlayerSingleton } from '../pages/file/singleton/audio_player_singleton';
import { resetPlatform } from '../platform';
import { bus } from '../utils/event_bus_util';
import { GroMoreUtils } from '../utils/gromore_utils';
import { SpUtil } from '../utils/sp_util';

/**
 * Empties the route stack (disposing its controllers), the controller registry, the bus, the
 * toast and loading layers, the screen size, the preferences store, the ad facade, the HTTP
 * client, the file player and the installed platform services. The route table and test setting overrides stay.
 */
export function resetAll(): void {
  // The stack first: its routes hand their controllers back to the registry.
  nav.reset();
  nav.onExit = () => {};
  registry.reset();
  bus.clear();
  toast.clear();
  loading.dismiss();
  screen.setSize(ScreenAdapter.designWidth, ScreenAdapter.designHeight);
  SpUtil.resetForTests();
  GroMoreUtils.resetForTests();
  HttpManager.resetForTests();
  AudioPlayerSingleton.resetForTests();
  resetPlatform();
}
