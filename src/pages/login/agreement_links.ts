import { GlobalConfig } from '../../config/global_config';
import { openWebPage } from '../web_view/open_web_page';

/** The user agreement in the in-app web view. */
export function openUserAgreement(): void {
  openWebPage({ webUrl: GlobalConfig.config.userAgreementUrl });
}

/** The privacy policy in the in-app web view. */
export function openPrivacyPolicy(): void {
  openWebPage({ webUrl: GlobalConfig.config.privacyPolicyUrl });
}
