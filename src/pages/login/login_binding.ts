/*
 * Hands the registry a factory for the login page's logic, wired to the agreement dialog as its
 * prompt.
 */
import type { Binding } from '../../framework/navigator';
import { registry } from '../../framework/registry';
import { showLoginAgreement } from './agreement_text';
import { LoginLogic } from './login_logic';

export class LoginBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(LoginLogic, () => new LoginLogic({ showAgreement: showLoginAgreement }));
  }
}
