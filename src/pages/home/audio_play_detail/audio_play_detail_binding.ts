/*
 * Registers a lazy factory for the result page's logic, handing its constructor the app's own
 * dialogs and save sheet.
 */
import type { Binding } from '../../../framework/navigator';
import { registry } from '../../../framework/registry';
import { AudioPlayDetailLogic } from './audio_play_detail_logic';
import { audioPlayDetailViews } from './audio_play_detail_views';

export class AudioPlayDetailBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(AudioPlayDetailLogic, () => new AudioPlayDetailLogic(audioPlayDetailViews));
  }
}
