import { AdBaseController } from '../../../common/ad_base_controller';
import { nav } from '../../../framework/navigator';
import { toast } from '../../../framework/toast';
import type { ApiResponseResult } from '../../../model/api_response_result';
import type { UserInfo } from '../../../model/user_info';
import { appApi } from '../../../network/app_api';
import type { RequestMap } from '../../../network/commom_api_client';
import { Routes } from '../../../routes/app_routes';
import { bus } from '../../../utils/event_bus_util';
import { LogUtil } from '../../../utils/log_util';
import { UserUtil } from '../../../utils/user_util';
import { nickNameOf } from '../nick_name';

/** The two ways out of an account; each answers a new tourist account. */
export interface PersonApi {
  touristLogin(map: RequestMap): Promise<ApiResponseResult<UserInfo>>;
  doLoginOut(map: RequestMap): Promise<ApiResponseResult<UserInfo>>;
}

interface WayOut {
  request: () => Promise<ApiResponseResult<UserInfo>>;
  done: string;
  failed: string;
  what: string;
}

/** The person centre: the signed-in user's picture and name, log out and account deletion. */
export class PersonCenterLogic extends AdBaseController {
  static readonly backDelayMs = 200;

  private readonly api: () => PersonApi;
  // One way out at a time: a second confirmation while a request runs sends nothing.
  private busy = false;

  constructor(api: () => PersonApi = appApi) {
    super();
    this.api = api;
  }

  getNickName(): string {
    return nickNameOf(this.userInfo.value);
  }

  /** Log out: the server ends the user's token and answers a new tourist. */
  loginOut(): Promise<void> {
    return this.fallBackToTourist({
      request: () => this.api().touristLogin({}),
      done: '退出登录成功',
      failed: '退出登录失败',
      what: 'the log out',
    });
  }

  /** Deletes the account on the server, which answers a new tourist. */
  unRegisterAccount(): Promise<void> {
    return this.fallBackToTourist({
      request: () => this.api().doLoginOut({}),
      done: '注销账号成功',
      failed: '注销账号失败',
      what: 'the account deletion',
    });
  }

  /**
   * The new tourist becomes the stored account before anything is said or announced. The
   * answer is kept even when the page has been left meanwhile: the old token is gone on the
   * server either way.
   */
  private async fallBackToTourist(way: WayOut): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      let reply: ApiResponseResult<UserInfo>;
      try {
        reply = await way.request();
      } catch (e) {
        LogUtil.e(`${way.what} failed: ${String(e)}`);
        return;
      }
      if (reply.code !== 200) {
        toast.show(reply.msg || way.failed);
        return;
      }
      const tourist = reply.data;
      if (!tourist) {
        LogUtil.e(`${way.what} was answered without a tourist account`);
        toast.show(way.failed);
        return;
      }
      await UserUtil.saveTouristInfo(tourist);
      await UserUtil.clearUserInfo();
      toast.show(way.done);
      bus.emit('login', false);
      bus.emit('refresh', '/file');
      // Left meanwhile: the user is back on a page of their own choosing.
      if (this.isClosed) return;
      const timer = setTimeout(() => nav.until(Routes.main), PersonCenterLogic.backDelayMs);
      this.addRemoval(() => clearTimeout(timer));
    } finally {
      this.busy = false;
    }
  }
}
