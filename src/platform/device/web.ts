/*
 * Asks Capacitor for the device model and falls back to 'web' when it is empty or the query fails;
 * version and package name are constants.
 */
import { Device } from '@capacitor/device';
import type { DeviceInfoPlugin, PackageInfoPlugin } from './definitions';

export class WebDeviceInfo implements DeviceInfoPlugin {
  async getModel(): Promise<string> {
    try {
      return (await Device.getInfo()).model || 'web';
    } catch {
      return 'web';
    }
  }
}

export class WebPackageInfo implements PackageInfoPlugin {
  async versionName(): Promise<string> {
    return __APP_VERSION__;
  }
  async packageName(): Promise<string> {
    return 'com.orvane.tunewell';
  }
}
