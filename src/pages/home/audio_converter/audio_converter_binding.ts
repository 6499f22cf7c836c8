/*
 * Registers a lazy factory for the converter's logic, wired to the app's real job dialogs, which
 * the page then looks up.
 */
import type { Binding } from '../../../framework/navigator';
import { registry } from '../../../framework/registry';
import { jobDialogs } from '../dialogs/job_dialogs_view';
import { AudioConverterLogic } from './audio_converter_logic';

export class AudioConverterBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(AudioConverterLogic, () => new AudioConverterLogic(jobDialogs));
  }
}
