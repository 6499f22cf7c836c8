/*
 * Registers a factory for the speed tool's logic under its class, giving it the app's real job
 * dialogs when it is made.
 */
import type { Binding } from '../../../framework/navigator';
import { registry } from '../../../framework/registry';
import { jobDialogs } from '../dialogs/job_dialogs_view';
import { AudioSpeedRegulateLogic } from './audio_speed_regulate_logic';

export class AudioSpeedRegulateBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(
      AudioSpeedRegulateLogic,
      () => new AudioSpeedRegulateLogic({ dialogs: jobDialogs }),
    );
  }
}
