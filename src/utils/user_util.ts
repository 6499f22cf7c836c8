/*
 * Keeps the login token, the user and tourist records, the business id, the privacy consent and
 * the device id in the preferences, each under its own key through SpUtil. Reads are synchronous
 * and give empty, false or null until SpUtil has been opened.
 */
import { platform } from '../platform';
import { UserInfo } from '../model/user_info';
import { SpUtil } from './sp_util';
import { uuidV4 } from './uuid_util';

/**
 * These texts name values already stored on devices; after changing one, the old value is no
 * longer found.
 */
export const SpKeys = {
  token: 'token',
  userInfo: 'user_info',
  touristInfo: 'tourist_info',
  businessId: 'business_id',
  privacyStatus: 'privacy_status',
  deviceId: 'devices_id_uuid',
} as const;

/**
 * SpUtil returns undefined while the store is closed; callers here get false instead.
 */
const done = (write: Promise<boolean> | undefined): Promise<boolean> =>
  write ?? Promise.resolve(false);

/** The login state and the other values the app keeps in its preferences. */
export class UserUtil {
  static getToken(): string {
    return SpUtil.getString(SpKeys.token);
  }

  static saveToken(token: string): Promise<boolean> {
    return done(SpUtil.putString(SpKeys.token, token));
  }

  static getUserInfo(): UserInfo | null {
    return SpUtil.getObj(SpKeys.userInfo, UserInfo.fromJson);
  }

  static saveUserInfo(userInfo: UserInfo): Promise<boolean> {
    return done(SpUtil.putObject(SpKeys.userInfo, userInfo.toJson()));
  }

  static getTouristInfo(): UserInfo | null {
    return SpUtil.getObj(SpKeys.touristInfo, UserInfo.fromJson);
  }

  static saveTouristInfo(userInfo: UserInfo): Promise<boolean> {
    return done(SpUtil.putObject(SpKeys.touristInfo, userInfo.toJson()));
  }

  /** Falls back to the stored tourist account; false and no change when there is none. */
  static async clearUserInfo(): Promise<boolean> {
    const tourist = UserUtil.getTouristInfo();
    if (!tourist) return false;
    // The token is held both under its own key and inside the user record, so both are replaced.
    // The returned result is that of the record's write.
    void UserUtil.saveToken(tourist.token);
    return UserUtil.saveUserInfo(tourist);
  }

  static getBusinessId(): string {
    return SpUtil.getString(SpKeys.businessId);
  }

  static saveBusinessId(id: string): Promise<boolean> {
    return done(SpUtil.putString(SpKeys.businessId, id));
  }

  static savePrivacyStatus(): Promise<boolean> {
    return done(SpUtil.putBool(SpKeys.privacyStatus, true));
  }

  static getPrivacyStatus(): boolean {
    return SpUtil.getBool(SpKeys.privacyStatus);
  }

  static async getDeviceUUID(): Promise<string> {
    const stored = SpUtil.getString(SpKeys.deviceId);
    if (stored) return stored;
    // Nothing is awaited between the read and the start of the write, so no other caller can slip
    // in between.
    const id = uuidV4();
    await SpUtil.putString(SpKeys.deviceId, id);
    return id;
  }

  static getModel(): Promise<string> {
    return platform('deviceInfo').getModel();
  }
}
