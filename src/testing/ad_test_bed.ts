// Tests only: the app's services over fakes, with the stand-in native side of the ad SDK.
import { GlobalConfig } from '../config/global_config';
import { overrideSettings } from '../config/settings';
import { nav } from '../framework/navigator';
import { installFakePlatform, type FakePlatform } from './fake_platform';
import { resetAll } from './reset';
import { FakePreferences } from '../platform/preferences/fake';
import { setChannelErrorReporter } from '../platform/ad_channel/messenger';
import { SpUtil } from '../utils/sp_util';
import type { PrivacyDialogState } from '../widgets/privacy_dialog/privacy_dialog_state';
import { privacyDialogRoute } from '../widgets/privacy_dialog/privacy_template03_dialog';

export interface AdTestBed extends FakePlatform {
  prefs: FakePreferences;
  /** Errors reported by the channels (rejected events, error envelopes). */
  reported: unknown[];
}

export async function adTestBed(stored: Record<string, string | boolean> = {}): Promise<AdTestBed> {
  overrideSettings({ debug: false, simulatedAds: false });
  resetAll();
  const prefs = new FakePreferences(stored);
  const fakes = installFakePlatform({ preferences: prefs });
  await SpUtil.getInstance();
  GlobalConfig.initProjectConfig();
  const reported: unknown[] = [];
  setChannelErrorReporter((e) => reported.push(e));
  return { ...fakes, preferences: prefs, prefs, reported };
}

/** Lets every pending channel hop and promise callback run. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 30; i++) await Promise.resolve();
}

/** The state of the consent dialog on top of the stack, or null when it is not open. */
export function openPrivacyDialog(): PrivacyDialogState | null {
  const top = nav.top;
  if (top?.name !== privacyDialogRoute) return null;
  return (top.element?.props as { state: PrivacyDialogState }).state;
}
