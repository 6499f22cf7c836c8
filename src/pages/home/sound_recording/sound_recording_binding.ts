import type { Binding } from '../../../framework/navigator';
import { registry } from '../../../framework/registry';
import { recordingDialogs } from './sound_recording_dialogs';
import { SoundRecordingLogic } from './sound_recording_logic';

export class SoundRecordingBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(
      SoundRecordingLogic,
      () => new SoundRecordingLogic({ dialogs: recordingDialogs }),
    );
  }
}
