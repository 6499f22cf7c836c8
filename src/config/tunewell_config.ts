/*
 * Gives the app one object to read its ids, keys and addresses from, some fixed here and the
 * others taken from the deployment settings. Those getters ask `settings()` on every read and keep
 * no copy, so an override also reaches an instance that already exists.
 */
import { settings } from './settings';

/** The project configuration: compiled-in ids and the deployment's settings. */
export abstract class AbsProjectConfig {}

export class TunewellConfig extends AbsProjectConfig {
  get appName(): string {
    return 'Tunewell';
  }
  /**
   * Also goes into both agreement addresses as `aliasCode`, so a change here alters those links
   * too.
   */
  get channel(): string {
    return '002';
  }
  get projectId(): string {
    return '79';
  }
  get appClient(): string {
    return '100002';
  }
  get umKey(): string {
    return settings().umKey;
  }
  get accessPem(): string {
    return 'com.orvane.tunewell.cert.pem';
  }
  get adAppId(): string {
    return settings().adAppId;
  }
  get splashSlotId(): string {
    return settings().splashSlotId;
  }
  get rewardSlotId(): string {
    return settings().rewardSlotId;
  }
  get interactionSlotId(): string {
    return settings().interactionSlotId;
  }
  get feedSlotId(): string {
    return settings().feedSlotId;
  }
  get apiBaseUrl(): string {
    return settings().apiBaseUrl;
  }
  /** The maker's business API (the About page's filing records), apart from the app API. */
  get businessApiBaseUrl(): string {
    return settings().businessApiBaseUrl;
  }
  /**
   * The path brings its own slash, so `webHost` must not end in one; `readSettings` strips it, but
   * `overrideSettings` takes a host as given. The result ends in
   * `/policy?appId=699&aliasCode=002`.
   */
  get privacyPolicyUrl(): string {
    return `${settings().webHost}/policy?appId=699&aliasCode=${this.channel}`;
  }
  get userAgreementUrl(): string {
    return `${settings().webHost}/service?appId=699&aliasCode=${this.channel}`;
  }
  get wechatAppId(): string {
    return settings().wechatAppId;
  }
  get aesKey(): string {
    return settings().aesKey;
  }
}
