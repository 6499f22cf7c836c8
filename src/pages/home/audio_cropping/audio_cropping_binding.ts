import type { Binding } from '../../../framework/navigator';
import { registry } from '../../../framework/registry';
import { AudioCroppingLogic } from './audio_cropping_logic';
import { cropDialogs } from './job_dialogs';

export class AudioCroppingBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(AudioCroppingLogic, () => new AudioCroppingLogic(cropDialogs));
  }
}
