/*
 * Registers a factory for the gain tool's logic under its class, giving it the app's real job
 * dialogs when it is made.
 */
import type { Binding } from '../../../framework/navigator';
import { registry } from '../../../framework/registry';
import { jobDialogs } from '../dialogs/job_dialogs_view';
import { AudioVolumeUpdateLogic } from './audio_volume_update_logic';

export class AudioVolumeUpdateBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(
      AudioVolumeUpdateLogic,
      () => new AudioVolumeUpdateLogic({ dialogs: jobDialogs }),
    );
  }
}
