/*
 * Decodes the account into an immutable record with a default for each missing field, and writes
 * it back under the same snake_case keys. Changes are made with copyWith, which returns a new
 * record. Equality and hash come from ValueRecord and run over toJson, so a new token or update
 * time alone makes two records unequal.
 */
import { asObject, readBool, readInt, readText } from './json_read';
import { ValueRecord } from './record_value';

export interface UserInfoFields {
  id: number;
  nickname: string;
  headImgUrl: string;
  isUnregister: number;
  createdTime: string;
  updatedTime: string;
  registerTime: string;
  mobile: string;
  token: string;
  isBindWechat: boolean;
  loginType: number;
  valid: number;
}

/** The account as the server sends it; 1 is a tourist, 2 and 3 signed-in users. */
export class UserInfo extends ValueRecord implements UserInfoFields {
  readonly id: number;
  readonly nickname: string;
  readonly headImgUrl: string;
  readonly isUnregister: number;
  readonly createdTime: string;
  readonly updatedTime: string;
  readonly registerTime: string;
  readonly mobile: string;
  readonly token: string;
  readonly isBindWechat: boolean;
  readonly loginType: number;
  readonly valid: number;

  /**
   * Without data the account has id -1 and login type 1, a tourist.
   */
  constructor(f: Partial<UserInfoFields> = {}) {
    super();
    this.id = f.id ?? -1;
    this.nickname = f.nickname ?? '';
    this.headImgUrl = f.headImgUrl ?? '';
    this.isUnregister = f.isUnregister ?? 0;
    this.createdTime = f.createdTime ?? '';
    this.updatedTime = f.updatedTime ?? '';
    this.registerTime = f.registerTime ?? '';
    this.mobile = f.mobile ?? '';
    this.token = f.token ?? '';
    this.isBindWechat = f.isBindWechat ?? false;
    this.loginType = f.loginType ?? 1;
    this.valid = f.valid ?? 0;
  }

  static fromJson(value: unknown): UserInfo {
    const j = asObject(value, 'user info');
    // The fallbacks for id and login_type repeat the constructor's defaults. They are needed here
    // because a 0 from the reader would pass the constructor's ?? unchanged.
    return new UserInfo({
      id: readInt(j, 'id', -1),
      nickname: readText(j, 'nickname'),
      headImgUrl: readText(j, 'head_img_url'),
      isUnregister: readInt(j, 'is_unregister'),
      createdTime: readText(j, 'created_time'),
      updatedTime: readText(j, 'updated_time'),
      registerTime: readText(j, 'register_time'),
      mobile: readText(j, 'mobile'),
      token: readText(j, 'token'),
      isBindWechat: readBool(j, 'is_bind_wechat'),
      loginType: readInt(j, 'login_type', 1),
      valid: readInt(j, 'valid'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      nickname: this.nickname,
      head_img_url: this.headImgUrl,
      is_unregister: this.isUnregister,
      created_time: this.createdTime,
      updated_time: this.updatedTime,
      register_time: this.registerTime,
      mobile: this.mobile,
      token: this.token,
      is_bind_wechat: this.isBindWechat,
      login_type: this.loginType,
      valid: this.valid,
    };
  }

  /**
   * A key that is present in f but undefined still overrides the current value and then gets the
   * constructor's default: copyWith({ token: undefined }) clears the token.
   */
  copyWith(f: Partial<UserInfoFields>): UserInfo {
    return new UserInfo({ ...this, ...f });
  }

  get recordName(): string {
    return 'UserInfo';
  }
}
