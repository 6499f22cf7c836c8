import { AdBaseController } from '../../common/ad_base_controller';
import { GlobalConfig } from '../../config/global_config';
import { loadFailedText, nav } from '../../framework/navigator';
import { Rx } from '../../framework/observable';
import { toast } from '../../framework/toast';
import type { ApiResponseResult } from '../../model/api_response_result';
import type { UserInfo } from '../../model/user_info';
import { platform } from '../../platform';
import type { ChannelMap } from '../../platform/ad_channel/codec';
import { Routes } from '../../routes/app_routes';
import { FlowType, type WorkFlowEvent } from '../../ad_business/gromore_bridge/ad_event';
import { GroMoreBridge } from '../../ad_business/gromore_bridge/gromore_bridge';
import { GroMoreUtils } from '../../utils/gromore_utils';
import { LogUtil } from '../../utils/log_util';
import { UserUtil } from '../../utils/user_util';
import { colors } from '../../style/colors';

export interface TouristApi {
  touristLogin(map: Record<string, unknown>): Promise<ApiResponseResult<UserInfo>>;
}

const delay = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

// A returning user's start makes no request and asks nothing: the network code and the consent
// dialog load only when needed.
const repository = async (): Promise<TouristApi> =>
  (await import('../../network/app_api')).appApi();
const consentDialog = () => import('../../widgets/privacy_dialog/privacy_template03_dialog');

/**
 * The start: hands the ad SDK its start-up map, then follows the SDK's work-flow events to
 * the consent dialog, a tourist account, the splash ad and "/main".
 */
export class SplashLogic extends AdBaseController {
  static readonly splashDelayMs = 400;
  /** How long the start waits for the ad SDK's next word before it goes on without it. */
  static readonly stallMs = 15000;
  /** How soon a consent dialog that could not be loaded is tried again. */
  static readonly retryMs = 2000;

  readonly bridge = new GroMoreBridge();
  /** Shown at the bottom of the page; "" until the first work-flow event is answered. */
  readonly businessId = new Rx<string>('');
  // Set once the start has moved on (dialog or continue step): a late recovery does nothing.
  private moving = false;
  private leaving = false;
  private stallTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly api: () => TouristApi | Promise<TouristApi> = repository) {
    super();
  }

  override onInit(): void {
    super.onInit();
    GlobalConfig.initProjectConfig();
    void this.onInitProject();
  }

  override onClose(): void {
    this.watch(null);
    super.onClose();
  }

  async onInitProject(): Promise<void> {
    let started = false;
    try {
      await GlobalConfig.initAdConfig();
      const version = await platform('packageInfo').versionName();
      started = await this.bridge.initAd(this.startUpMap(version), () => {});
    } catch (e) {
      LogUtil.e(`the ad SDK failed to start: ${String(e)}`);
    }
    if (!started) {
      this.goOnWithoutSdk('the ad SDK did not start');
      return;
    }
    // Armed before the request: an SDK that never answers, or sends only events that do not
    // move the start on (a lone "startHome"), must not hold the splash page for good.
    this.watch(() => this.goOnWithoutSdk('the ad SDK did not move the start on'));
    try {
      if (!(await this.bridge.initAdForSplash(this.onStartFlow)))
        this.goOnWithoutSdk('the ad SDK refused the start sequence');
    } catch (e) {
      this.goOnWithoutSdk(`the start sequence failed: ${String(e)}`);
    }
  }

  startUpMap(version: string): ChannelMap {
    const c = GlobalConfig.config;
    const user = UserUtil.getUserInfo();
    return {
      appName: c.appName,
      channel: c.channel,
      realChannel: c.channel,
      version,
      projectId: c.projectId,
      client: c.appClient,
      umKey: c.umKey,
      accessPem: c.accessPem,
      preloadTime: 1,
      isAgreement: UserUtil.getPrivacyStatus(),
      userId: user ? String(user.id) : '',
      pangleAppId: c.adAppId,
      splashADMap: c.splashSlotId,
      rewardADMap: c.rewardSlotId,
      interactionADMap: c.interactionSlotId,
      feedADMap: c.feedSlotId,
      splashBackground: 'assets/images/splash/splash_bg.png',
      progressColor: colors.white,
      progressText: '正在加载中…',
      progressTextColor: colors.white,
      progressBackgroundColor: colors.splashTrack,
      progressMarginBottom: '60',
      thumbIcon: '',
    };
  }

  private readonly onStartFlow = (event: WorkFlowEvent): void => {
    this.handleStartFlow(event).catch((e: unknown) => {
      this.moving = false;
      this.goOnWithoutSdk(`the start step failed: ${String(e)}`);
    });
  };

  /** Runs `onStall` unless the start moves on in time; null stops watching. */
  private watch(onStall: (() => void) | null): void {
    if (this.stallTimer) clearTimeout(this.stallTimer);
    this.stallTimer = onStall ? setTimeout(onStall, SplashLogic.stallMs) : null;
  }

  private async handleStartFlow(event: WorkFlowEvent): Promise<void> {
    let id: string | null = null;
    try {
      id = await GroMoreUtils.instance.getBusinessId();
      this.businessId.value = id;
    } catch (e) {
      // Without the id the start still goes on; the dialog shows the one stored before.
      LogUtil.e(`reading the business id failed: ${String(e)}`);
    }
    // Once the start has moved on (a first "privacy" or "startover", or going on without the
    // SDK), a repeated or late event changes nothing: one dialog, one continue step.
    if (this.moving) return;
    if (event.type === FlowType.privacy) {
      this.moving = true;
      this.watch(null);
      if (id !== null) await UserUtil.saveBusinessId(id);
      await this.askConsent();
    } else if (event.type === FlowType.startOver) {
      this.watch(null);
      void this.gotoNextPage();
    }
  }

  private async askConsent(notifySdk = true): Promise<void> {
    let dialog: Awaited<ReturnType<typeof consentDialog>>;
    try {
      dialog = await consentDialog();
    } catch (e) {
      // The start cannot go on without an answer: say so, and try again shortly.
      LogUtil.e(`the consent dialog could not be loaded: ${String(e)}`);
      toast.show(loadFailedText);
      setTimeout(() => this.isClosed || void this.askConsent(notifySdk), SplashLogic.retryMs);
      return;
    }
    if (!(await dialog.showPrivacyTemplate03Dialog())) return;
    if (notifySdk) this.bridge.agreePrivacy();
    void this.gotoNextPage();
  }

  /** The continue step: WeChat, a tourist account when no token is stored, the splash ad. */
  async gotoNextPage(): Promise<void> {
    this.moving = true;
    platform('wechat')
      .register(GlobalConfig.config.wechatAppId, '')
      .catch((e: unknown) => LogUtil.e(`WeChat registration failed: ${String(e)}`));
    if (UserUtil.getToken() === '') await this.touristLogin();
    await delay(SplashLogic.splashDelayMs);
    if (this.isClosed) return;
    try {
      const shown = await this.bridge.showSplashAd((event) => {
        if (event.type === FlowType.startHome) this.toMain();
      });
      if (!shown) this.toMain('the splash ad was not shown');
      else this.watch(() => this.toMain('the splash ad never ended'));
    } catch (e) {
      this.toMain(`the splash ad failed: ${String(e)}`);
    }
  }

  /** Obtains and stores a tourist account; a failure stores nothing and the start goes on. */
  async touristLogin(): Promise<void> {
    try {
      const reply = await (await this.api()).touristLogin({});
      if (reply.code !== 200 || !reply.data) {
        LogUtil.e(`tourist registration refused: code ${reply.code}`);
        return;
      }
      await UserUtil.saveTouristInfo(reply.data);
      const loginType = UserUtil.getUserInfo()?.loginType;
      if (loginType !== 2 && loginType !== 3) await UserUtil.saveToken(reply.data.token);
    } catch (e) {
      LogUtil.e(`tourist registration failed: ${String(e)}`);
    }
  }

  /** The SDK cannot drive the start: ask for consent ourselves if needed, then go on. */
  private goOnWithoutSdk(reason: string): void {
    LogUtil.e(`${reason}; the start goes on without it`);
    if (this.moving) return;
    this.moving = true;
    this.watch(null);
    if (UserUtil.getPrivacyStatus()) void this.gotoNextPage();
    else void this.askConsent(false);
  }

  private toMain(failure?: string): void {
    if (failure) LogUtil.e(`${failure}; opening the home page`);
    if (this.isClosed || this.leaving) return;
    this.leaving = true;
    this.watch(null);
    void nav.offAllNamed(Routes.main);
  }
}
