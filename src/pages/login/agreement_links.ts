import { GlobalConfig } from '../../config/global_config';
import { nav } from '../../framework/navigator';
import { Routes } from '../../routes/app_routes';

/** The user agreement in the in-app web view. */
export function openUserAgreement(): void {
  void nav.toNamed(Routes.webView, { webUrl: GlobalConfig.config.userAgreementUrl });
}

/** The privacy policy in the in-app web view. */
export function openPrivacyPolicy(): void {
  void nav.toNamed(Routes.webView, { webUrl: GlobalConfig.config.privacyPolicyUrl });
}
