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
  private eventRemovals: (() => void)[] = [];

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
    this.eventRemovals.push(
      bus.on('login', this.updateLoginInfo),
      bus.on('refresh', this._setupRefreshRoute),
    );
  }

  /** Takes out exactly the subscriptions of this controller: "login", then "refresh". */
  removeEvent(): void {
    const removals = this.eventRemovals;
    this.eventRemovals = [];
    for (const remove of removals) remove();
  }

  // The arguments are checked at run time too: an emit from untyped code must not slip by.
  readonly updateLoginInfo = (value: boolean): void => {
    if (typeof value !== 'boolean') throw new TypeError('"login" carries a bool');
    this.userInfo.value = value ? UserUtil.getUserInfo() : null;
    this.isLogin.setForced(value);
  };

  readonly _setupRefreshRoute = (value: string): void => {
    if (typeof value !== 'string') throw new TypeError('"refresh" carries a route name');
    this.refreshRoute.setForced(value);
  };
}
