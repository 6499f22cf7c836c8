import { observer } from 'mobx-react-lite';
import { screen } from '../../framework/screen_adapter';
import { showAgreeDipsDialog } from '../../widgets/dialogs/agree_dips_dialog';
import type { AgreementPrompt } from './login_logic';
import { openPrivacyPolicy, openUserAgreement } from './agreement_links';
import { colors } from '../../style/colors';

function Link({ label, open }: { label: string; open: () => void }) {
  return (
    <span role="link" style={{ color: colors.blue, cursor: 'pointer' }} onClick={open}>
      {label}
    </span>
  );
}

/** "《用户协议》和《隐私政策》", each title opening its page in the web view. */
export function AgreementLinks() {
  return (
    <>
      <Link label="《用户协议》" open={openUserAgreement} />和
      <Link label="《隐私政策》" open={openPrivacyPolicy} />
    </>
  );
}

/** The prompt's body: the agreement line, the two titles on a line of their own. */
const PromptText = observer(function PromptText() {
  return (
    <div
      style={{
        textAlign: 'center',
        whiteSpace: 'pre-wrap',
        fontSize: screen.sp(14),
        lineHeight: 1.6,
        color: colors.text,
      }}
    >
      {'我已阅读并同意\n'}
      <AgreementLinks />
    </div>
  );
});

/** Asks for the agreement before a sign-in; only its buttons and the back key close it. */
export const showLoginAgreement: AgreementPrompt = (onResult) => {
  void showAgreeDipsDialog({ onResult, content: <PromptText /> });
};
