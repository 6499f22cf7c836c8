/*
 * Hands the registry a factory that builds the merge page's logic with the job dialogs the app
 * uses.
 */
import type { Binding } from '../../../framework/navigator';
import { registry } from '../../../framework/registry';
import { jobDialogs } from '../dialogs/job_dialogs_view';
import { AudioMergeLogic } from './audio_merge_logic';

export class AudioMergeBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(AudioMergeLogic, () => new AudioMergeLogic(jobDialogs));
  }
}
