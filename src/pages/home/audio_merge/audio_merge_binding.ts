import type { Binding } from '../../../framework/navigator';
import { registry } from '../../../framework/registry';
import { cropDialogs } from '../audio_cropping/job_dialogs';
import { AudioMergeLogic } from './audio_merge_logic';

export class AudioMergeBinding implements Binding {
  dependencies(): void {
    // A merge job waits and is left the way a crop job is: the same progress and back dialogs.
    registry.lazyPut(AudioMergeLogic, () => new AudioMergeLogic(cropDialogs));
  }
}
