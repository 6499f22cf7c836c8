import { GlobalConfig } from '../../config/global_config';
import { nav } from '../../framework/navigator';
import { Rx } from '../../framework/observable';
import { platform } from '../../platform';
import { Routes } from '../../routes/app_routes';
import { LogUtil } from '../../utils/log_util';
import { UserUtil } from '../../utils/user_util';

/** The consent dialog's state and actions. */
export class PrivacyDialogState {
  static readonly agreeDelayMs = 400;
  static readonly exitDelayMs = 100;

  readonly ticked = new Rx<boolean>(false);
  /** Read once: the callers store it just before the dialog opens. */
  readonly businessId = UserUtil.getBusinessId();
  // Consent is given once, and never after a refusal: a later timer does nothing.
  private settled = false;

  constructor(
    private readonly callback: (agreed: boolean) => void,
    private readonly close: () => void,
  ) {}

  tapAgree(): void {
    this.ticked.value = !this.ticked.value;
    if (this.ticked.value) setTimeout(() => this.agree(), PrivacyDialogState.agreeDelayMs);
  }

  tapRefuse(): void {
    if (this.settled) return;
    this.settled = true;
    setTimeout(() => void platform('systemUi').exitApp(), PrivacyDialogState.exitDelayMs);
  }

  openUserAgreement(): void {
    void nav.toNamed(Routes.webView, { webUrl: GlobalConfig.config.userAgreementUrl });
  }

  openPrivacyPolicy(): void {
    void nav.toNamed(Routes.webView, { webUrl: GlobalConfig.config.privacyPolicyUrl });
  }

  private agree(): void {
    if (this.settled) return;
    this.settled = true;
    // Started first, not awaited: a failed write does not keep the user here.
    UserUtil.savePrivacyStatus().catch((e: unknown) =>
      LogUtil.e(`storing the privacy consent failed: ${String(e)}`),
    );
    this.close();
    this.callback(true);
  }
}
