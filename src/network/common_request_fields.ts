import { GlobalConfig } from '../config/global_config';
import { platform } from '../platform';
import { UserUtil } from '../utils/user_util';

/** The five plain fields in front of every request body, in this order. */
export class CommonRequestFields {
  static async build(): Promise<[string, string][]> {
    const config = GlobalConfig.config;
    const [version, model, deviceId] = await Promise.all([
      platform('packageInfo').versionName(),
      UserUtil.getModel(),
      UserUtil.getDeviceUUID(),
    ]);
    return [
      ['appClient', config.appClient],
      ['channel', config.channel],
      ['version', version],
      ['model', model],
      ['deviceId', deviceId],
    ];
  }
}
