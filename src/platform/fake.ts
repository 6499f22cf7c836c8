/*
 * Swaps the installed platform services for fakes, so a test can set up or inspect through the
 * returned objects what the code under test uses.
 */
import { installPlatform, resetPlatform, type PlatformServices } from './index';
import { FakePreferences } from './preferences/fake';
import { FakeDeviceInfo, FakePackageInfo } from './device/fake';
import { FakeSystemUi } from './system_ui/fake';

export interface FakePlatform {
  preferences: FakePreferences;
  deviceInfo: FakeDeviceInfo;
  packageInfo: FakePackageInfo;
  systemUi: FakeSystemUi;
}

/** Node tests: installs fakes of every platform service and returns them. */
export function installFakePlatform(overrides: Partial<PlatformServices> = {}): FakePlatform {
  resetPlatform();
  const fakes: FakePlatform = {
    preferences: new FakePreferences(),
    deviceInfo: new FakeDeviceInfo(),
    packageInfo: new FakePackageInfo(),
    systemUi: new FakeSystemUi(),
  };
  // Overrides are spread last and win; the returned object still holds the fake of an overridden
  // service.
  installPlatform({ ...fakes, ...overrides });
  return fakes;
}
