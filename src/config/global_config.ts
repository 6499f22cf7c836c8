import { GroMoreUtils } from '../utils/gromore_utils';
import { TunewellConfig, type AbsProjectConfig } from './tunewell_config';

export class GlobalConfig {
  private static _config: AbsProjectConfig | null = null;

  /** Request fields are encrypted and text replies decrypted under this switch. */
  static readonly aseStatus = true;

  static initProjectConfig(): TunewellConfig {
    const config = new TunewellConfig();
    GlobalConfig._config = config;
    return config;
  }

  /** Starts the ad-event routing; the splash awaits it before it starts the ad SDK. */
  static async initAdConfig(): Promise<boolean> {
    await GroMoreUtils.instance.init();
    return true;
  }

  static get config(): TunewellConfig {
    if (!GlobalConfig._config) throw new Error('The project configuration is not created yet');
    return GlobalConfig._config as TunewellConfig;
  }

  static get isConfigured(): boolean {
    return GlobalConfig._config !== null;
  }
}
