/*
 * Answers a fixed device model and app version; both are public fields, so a test can change them
 * later and the next call follows.
 */
import type { DeviceInfoPlugin, PackageInfoPlugin } from './definitions';

export class FakeDeviceInfo implements DeviceInfoPlugin {
  constructor(public model = 'TestPhone') {}
  async getModel(): Promise<string> {
    return this.model;
  }
}

export class FakePackageInfo implements PackageInfoPlugin {
  constructor(public version = '1.0.0') {}
  async versionName(): Promise<string> {
    return this.version;
  }
  async packageName(): Promise<string> {
    return 'com.orvane.tunewell';
  }
}
