import { Controller } from '../framework/controller';
import { Rx } from '../framework/observable';
import type { UserInfo } from '../model/user_info';
import { bus } from '../utils/event_bus_util';
import { UserUtil } from '../utils/user_util';

/** The base of the page controllers: the login state and the last "refresh" request. */
export abstract class BaseController extends Controller {
  readonly isLogin = new Rx<boolean>(false);
  readonly userInfo = new Rx<UserInfo | null>(null);
  readonly refreshRoute = new Rx<string>('');

  override onInit(): void {
    super.onInit();
    this.initLoginInfo();
    this.listenerEvent();
  }

  override onClose(): void {
    this.removeEvent();
    super.onClose();
  }

  initLoginInfo(): void {
    const info = UserUtil.getUserInfo();
    this.userInfo.value = info;
    if (info && info.loginType !== 0 && info.loginType !== 1) this.isLogin.value = true;
  }

  listenerEvent(): void {
    bus.on('login', this.updateLoginInfo);
    bus.on('refresh', this._setupRefreshRoute);
  }

  removeEvent(): void {
    bus.off('login', this.updateLoginInfo);
    bus.off('refresh', this._setupRefreshRoute);
  }

  readonly updateLoginInfo = (value: unknown): void => {
    if (typeof value !== 'boolean') throw new TypeError('"login" carries a bool');
    this.userInfo.value = value ? UserUtil.getUserInfo() : null;
    this.isLogin.setForced(value);
  };

  readonly _setupRefreshRoute = (value: unknown): void => {
    if (typeof value !== 'string') throw new TypeError('"refresh" carries a route name');
    this.refreshRoute.setForced(value);
  };
}
