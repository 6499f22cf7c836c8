/*
 * Registers a lazy factory for the crop page's logic, wired to the app's real job dialogs.
 */
import type { Binding } from '../../../framework/navigator';
import { registry } from '../../../framework/registry';
import { jobDialogs } from '../dialogs/job_dialogs_view';
import { AudioCroppingLogic } from './audio_cropping_logic';

export class AudioCroppingBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(AudioCroppingLogic, () => new AudioCroppingLogic(jobDialogs));
  }
}
