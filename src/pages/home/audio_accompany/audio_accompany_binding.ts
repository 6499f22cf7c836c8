/*
 * Registers the factory of the accompaniment screen's logic, which the page's route then looks up
 * in the registry.
 */
import type { Binding } from '../../../framework/navigator';
import { registry } from '../../../framework/registry';
import { AudioAccompanyLogic } from './audio_accompany_logic';

export class AudioAccompanyBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(AudioAccompanyLogic, () => new AudioAccompanyLogic());
  }
}
