import { installPlatform, resetPlatform, type PlatformServices } from './index';
import { FakePreferences } from './preferences/fake';
import { FakeDeviceInfo, FakePackageInfo } from './device/fake';
import { FakeSystemUi } from './system_ui/fake';
import { FakeWechat } from './wechat/fake';
import { FakeAdChannel } from './ad_channel/fake';
import { NodeFileSystem } from './file_system/node';

export interface FakePlatform {
  preferences: FakePreferences;
  deviceInfo: FakeDeviceInfo;
  packageInfo: FakePackageInfo;
  systemUi: FakeSystemUi;
  wechat: FakeWechat;
  adChannel: FakeAdChannel;
  fileSystem: NodeFileSystem;
}

/** Node tests: installs fakes of every platform service and returns them. */
export function installFakePlatform(overrides: Partial<PlatformServices> = {}): FakePlatform {
  resetPlatform();
  const fakes: FakePlatform = {
    preferences: new FakePreferences(),
    deviceInfo: new FakeDeviceInfo(),
    packageInfo: new FakePackageInfo(),
    systemUi: new FakeSystemUi(),
    wechat: new FakeWechat(),
    adChannel: new FakeAdChannel(),
    fileSystem: new NodeFileSystem(),
  };
  installPlatform({ ...fakes, ...overrides });
  return fakes;
}
