import type { Binding } from '../../../framework/navigator';
import { registry } from '../../../framework/registry';
import { batchDialogs } from '../dialogs/batch_dialogs';
import { AudioConverterLogic } from './audio_converter_logic';

export class AudioConverterBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(AudioConverterLogic, () => new AudioConverterLogic(batchDialogs));
  }
}
