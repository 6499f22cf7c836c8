/*
 * Keeps the state of the sign-in form and carries both sign-in paths from the tap to the saved
 * account. On the SMS path a code request starts a countdown, and the login sends the phone number
 * with the typed code. On the WeChat path the authorisation answers through a subscriber, which
 * passes its code on to the login request. Both paths meet in one shared step that holds the busy
 * flag, saves the account and then announces the login. A sent request cannot be recalled, so
 * whether the controller has closed is checked again once it answers.
 */
import { BaseController } from '../../common/base_controller';
import { loading } from '../../framework/loading';
import { nav } from '../../framework/navigator';
import { Rx } from '../../framework/observable';
import { toast } from '../../framework/toast';
import type { ApiResponseResult } from '../../model/api_response_result';
import type { UserInfo } from '../../model/user_info';
import { appApi } from '../../network/app_api';
import type { RequestMap } from '../../network/commom_api_client';
import { Routes } from '../../routes/app_routes';
import { bus } from '../../utils/event_bus_util';
import { LogUtil } from '../../utils/log_util';
import { maskMobile } from '../../utils/mobile_mask';
import { UserUtil } from '../../utils/user_util';
import { WechatAuth, type WechatResponse } from './wechat_auth';

export interface LoginApi {
  sendMobileCode(map: RequestMap): Promise<ApiResponseResult<unknown>>;
  doMobileLogin(map: RequestMap): Promise<ApiResponseResult<UserInfo>>;
  doWechatLogin(map: RequestMap): Promise<ApiResponseResult<UserInfo>>;
}

/** Shows the agreement prompt; `onResult(true)` once the user agreed, nothing on a refusal. */
export type AgreementPrompt = (onResult: (agreed: boolean) => void) => void;

/** The text of one input field, owned by the controller so it survives the page's rebuilds. */
export class TextFieldController {
  readonly text = new Rx<string>('');
}

const codeLabel = '获取验证码';

/** Sign-in by SMS code or WeChat; a success replaces the tourist and returns to "/main". */
export class LoginLogic extends BaseController {
  /**
   * Seconds at the start of the countdown; tick() also puts this value back at the end, ready for
   * the next code.
   */
  static readonly countdownFrom = 60;
  static readonly rerunDelayMs = 200;
  static readonly wechatGuardMs = 2000;

  readonly phone = new Rx<string>('');
  readonly smsCode = new Rx<string>('');
  readonly countdown = new Rx<number>(LoginLogic.countdownFrom);
  readonly codeButtonText = new Rx<string>(codeLabel);
  codeTimer: ReturnType<typeof setInterval> | null = null;
  /**
   * Characters refused in a phone number, among them the full-width comma and the ideographic full
   * stop. The hyphen stands last so that it is literal, and without a g flag test() keeps no
   * position between calls.
   */
  readonly specialCharPattern = /[$ ~`!@#%^&*()=+_{},.\uFF0C\u3002<>?/;:\u201C\u201D\u2014-]/;
  /** The code button reacts; also false while a code request is under way. */
  readonly canSendCode = new Rx<boolean>(true);
  readonly agreed = new Rx<boolean>(false);
  readonly wechat = new WechatAuth();
  wechatAuthBusy = false;
  /**
   * Null until onInit(), so readers must allow for a missing controller.
   */
  phoneEditingController: TextFieldController | null = null;
  /** A sign-in request is under way: neither login button sends another. */
  readonly loginBusy = new Rx<boolean>(false);

  private readonly api: () => LoginApi;
  private readonly showAgreement: AgreementPrompt;
  private rerunTimer: ReturnType<typeof setTimeout> | null = null;
  private guardTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(deps: { showAgreement: AgreementPrompt; api?: () => LoginApi }) {
    super();
    this.showAgreement = deps.showAgreement;
    // Kept as a function and called at the time of a request, so the API object is not looked up
    // here.
    this.api = deps.api ?? appApi;
  }

  override onInit(): void {
    super.onInit();
    this.phoneEditingController = new TextFieldController();
    // The handler is an arrow-function field, so it keeps its `this` when WechatAuth calls it.
    this.wechat.addSubscriber(this.onWechatResponse);
  }

  override onClose(): void {
    this.wechat.removeSubscribers();
    this.cancelCodeTimer();
    if (this.rerunTimer) clearTimeout(this.rerunTimer);
    if (this.guardTimer) clearTimeout(this.guardTimer);
    super.onClose();
  }

  /** Both fields filled: the login button is lit and reacts. */
  get canLogin(): boolean {
    return this.phone.value !== '' && this.smsCode.value !== '';
  }

  setPhone(text: string): void {
    // The input draws this copy, while validation, canLogin and the requests read `phone`. Writing
    // one without the other would let the screen and the sent number differ.
    if (this.phoneEditingController) this.phoneEditingController.text.value = text;
    this.phone.value = text;
  }

  async getCode(): Promise<void> {
    if (!this.canSendCode.value || this.isClosed) return;
    // Read once before the await, so a later edit of the field changes neither the request nor the
    // log entry.
    const mobile = this.phone.value;
    if (mobile === '') return toast.show('输入手机号不能为空');
    if (!this.phoneIsValid()) return;
    // The button rests while the request runs, so a second tap sends no second code.
    this.canSendCode.value = false;
    let reply: ApiResponseResult<unknown>;
    try {
      reply = await this.api().sendMobileCode({ mobile });
    } catch (e) {
      if (this.isClosed) return;
      this.canSendCode.value = true;
      LogUtil.e(`the code request for ${maskMobile(mobile)} failed: ${String(e)}`);
      return;
    }
    if (this.isClosed) return;
    if (reply.code === 200) {
      // canSendCode stays false on this path; tick() releases the button when the countdown ends.
      this._startTimer();
      return;
    }
    this.canSendCode.value = true;
    toast.show(reply.msg || '验证码发送失败');
  }

  _startTimer(): void {
    toast.show('短信验证码已发送，请注意查收');
    this.cancelCodeTimer();
    this.codeTimer = setInterval(() => this.tick(), 1000);
  }

  async goLogin(): Promise<void> {
    if (this.loginBusy.value || this.isClosed) return;
    const mobile = this.phone.value;
    const code = this.smsCode.value;
    if (mobile === '' || code === '') return toast.show('请输入手机号和验证码');
    if (!this.phoneIsValid()) return;
    // Asked after the field checks, so an incomplete form does not bring up the prompt. The rerun
    // starts goLogin() from the top and reads the fields afresh.
    if (!this.agreed.value) return this.askAgreement(() => this.goLogin());
    await this.signIn(
      () => this.api().doMobileLogin({ mobile, code }),
      `the login of ${maskMobile(mobile)}`,
    );
  }

  async wechatLogin(): Promise<void> {
    if (this.loginBusy.value || this.isClosed) return;
    // A check that throws leaves this false, so the user gets the same message as without WeChat.
    let installed = false;
    try {
      installed = await this.wechat.isInstalled();
    } catch (e) {
      LogUtil.e(`the WeChat check failed: ${String(e)}`);
    }
    if (this.isClosed) return;
    if (!installed) return toast.show('您尚未安装微信');
    if (!this.agreed.value) return this.askAgreement(() => this.wechatLogin());
    // A failed authorisation arrives as a null code, so onWechatResponse() handles success and
    // failure alike.
    await this.wechat.authBy({ scope: 'snsapi_userinfo', state: 'wechat_sdk_auth' });
  }

  async doRealLogin(code: string): Promise<void> {
    // A WeChat code that arrives while another sign-in request is running is dropped here.
    if (this.loginBusy.value || this.isClosed) return;
    await this.signIn(() => this.api().doWechatLogin({ code, isCheckCode: 1 }), 'the WeChat login');
  }

  /**
   * Runs after the token and the user are saved, so the events announce a stored account. If the
   * page closed during the saving, the events and the toast still go out and the navigation is
   * skipped. The navigation waits for a timer, by which time signIn() has cleared loginBusy.
   */
  finishLogin(): void {
    bus.emit('login', true);
    bus.emit('refresh', '/file');
    // The pop closes this page, and with it this controller.
    if (!this.isClosed) setTimeout(() => nav.until(Routes.main), 0);
    toast.show('登录成功');
  }

  private phoneIsValid(): boolean {
    const mobile = this.phone.value;
    // Spreading counts code points, not UTF-16 units. "123-4567890" has 11 characters and passes
    // here, then fails the pattern test on its hyphen.
    if ([...mobile].length !== 11) {
      toast.show('输入手机号位数不正确');
      return false;
    }
    if (this.specialCharPattern.test(mobile)) {
      toast.show('不能输入特殊符号');
      return false;
    }
    return true;
  }

  private askAgreement(rerun: () => Promise<void>): void {
    this.showAgreement((agreed) => {
      if (!agreed || this.isClosed) return;
      // Set before the rerun, which would otherwise stop at the agreement check and prompt again.
      this.agreed.value = true;
      if (this.rerunTimer) clearTimeout(this.rerunTimer);
      this.rerunTimer = setTimeout(() => {
        this.rerunTimer = null;
        if (!this.isClosed) void rerun();
      }, LoginLogic.rerunDelayMs);
    });
  }

  /**
   * Callers test loginBusy and reach this method without an await in between, so two requests
   * cannot both get past the test. `what` goes into log entries and is not shown to the user.
   */
  private async signIn(
    request: () => Promise<ApiResponseResult<UserInfo>>,
    what: string,
  ): Promise<void> {
    this.loginBusy.value = true;
    try {
      const reply = await request();
      // The user left meanwhile: the answer changes nothing.
      if (this.isClosed) return;
      if (reply.code !== 200) {
        toast.show(reply.msg || '登录失败');
        return;
      }
      const user = reply.data;
      if (!user) {
        LogUtil.e(`${what} was answered without an account`);
        return;
      }
      // A save that throws skips finishLogin() and ends in the catch, which logs it without a
      // toast.
      await UserUtil.saveToken(user.token);
      await UserUtil.saveUserInfo(user);
      this.finishLogin();
    } catch (e) {
      LogUtil.e(`${what} failed: ${String(e)}`);
    } finally {
      this.loginBusy.value = false;
    }
  }

  private readonly onWechatResponse = (response: WechatResponse): void => {
    if (response.kind !== 'auth' || this.isClosed) return;
    if (!response.code) {
      loading.showError('微信授权失败');
      return;
    }
    // The guard lasts a fixed 2000 ms, however fast the request ends: a second code after 1500 ms
    // is dropped, while after 2500 ms loginBusy alone decides.
    if (this.wechatAuthBusy) return;
    this.wechatAuthBusy = true;
    void this.doRealLogin(response.code);
    this.guardTimer = setTimeout(() => {
      this.guardTimer = null;
      this.wechatAuthBusy = false;
    }, LoginLogic.wechatGuardMs);
  };

  /**
   * Runs once a second. From 60 the first tick shows "59s" and the 60th "0s"; the 61st finds 0,
   * restores the label and the start value and frees the button, which has then rested 61 seconds
   * since the timer began.
   */
  private tick(): void {
    if (this.countdown.value <= 0) {
      this.canSendCode.value = true;
      this.codeButtonText.value = codeLabel;
      this.countdown.value = LoginLogic.countdownFrom;
      this.cancelCodeTimer();
      return;
    }
    this.countdown.value -= 1;
    this.codeButtonText.value = `${this.countdown.value}s`;
  }

  private cancelCodeTimer(): void {
    if (this.codeTimer) clearInterval(this.codeTimer);
    this.codeTimer = null;
  }
}
