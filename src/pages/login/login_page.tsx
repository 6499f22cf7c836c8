/*
 * Draws the sign-in screen from state that `LoginLogic` holds; the page keeps none of its own.
 * Typed text goes to the logic through `setPhone` or `smsCode` and comes back as the field's
 * value, so the logic's copy is what the user sees. The same state decides whether the code and
 * sign-in buttons react, and their taps start the logic's asynchronous actions without waiting for
 * them. `loginRoute` joins the page to its binding and looks the logic up when the page is built,
 * so the logic has to be registered by then.
 */
import type { MouseEvent, ReactNode } from 'react';
import Input from 'antd-mobile/es/components/input';
import { observer } from 'mobx-react-lite';
import type { LoadedPage } from '../../framework/navigator';
import { registry } from '../../framework/registry';
import { screen } from '../../framework/screen_adapter';
import { Assets } from '../../gen/assets';
import { Gap, Text } from '../../widgets/kit/layout';
import { LoadAssetImage } from '../../widgets/kit/load_asset_image';
import { PageScaffold } from '../../widgets/kit/page_scaffold';
import { MyIconButtonWithText } from '../../widgets/buttons/my_icon_button_with_text';
import { AgreementLinks } from './agreement_text';
import { LoginBinding } from './login_binding';
import { LoginLogic } from './login_logic';
import { colors } from '../../style/colors';

/** A tap beside the fields closes the keyboard. */
function blurOutside(e: MouseEvent): void {
  // May be null or an element without `blur`, such as one that is not HTML; the `instanceof` test
  // covers both.
  const active = document.activeElement;
  // `closest` also matches the tapped element itself, so moving from the phone field straight to
  // the code field leaves the keyboard open. A tap on a button inside the page does blur, after
  // the button's own handler has run, because the click bubbles up to the page.
  if (active instanceof HTMLElement && !(e.target as Element).closest('input')) active.blur();
}

/**
 * Enter only drops the focus, which closes the keyboard; it does not submit the sign-in.
 */
const blurOnEnter = (e: { currentTarget: EventTarget | null; target: EventTarget | null }) =>
  (e.target as HTMLElement | null)?.blur();

const Label = ({ children }: { children: ReactNode }) => (
  <Text margin={[24, 0, 0]} size={15} weight={500} color={colors.text}>
    {children}
  </Text>
);

const Field = observer(function Field({
  value,
  onChange,
  placeholder,
  maxLength,
  testId,
}: {
  value: string;
  /**
   * Gets the whole text of the field, not the last keystroke, and must store it: the input shows
   * `value`, so text that is not stored does not stay.
   */
  onChange: (text: string) => void;
  placeholder: string;
  /**
   * Counts characters only. The "tel" type brings up a phone keypad but filters nothing, so pasted
   * letters can still reach `onChange`.
   */
  maxLength: number;
  testId: string;
}) {
  return (
    <Input
      data-testid={testId}
      value={value}
      onChange={onChange}
      placeholder={placeholder}
      maxLength={maxLength}
      type="tel"
      enterKeyHint="done"
      onEnterPress={blurOnEnter}
      style={{ '--font-size': `${screen.sp(16)}px`, '--color': colors.text, flex: 1 }}
    />
  );
});

/** Sign-in by SMS code, or WeChat from the header. */
export const LoginPage = observer(function LoginPage({ logic }: { logic: LoginLogic }) {
  const { w, h, sp, r } = screen;
  // Shared by both input rows. As a flex row it lets the code field fill the width that the
  // fixed-size code button leaves.
  const fieldBox = {
    marginTop: h(12),
    paddingBottom: h(10),
    borderBottom: `1px solid ${colors.lineLight}`,
    display: 'flex',
    alignItems: 'center',
  };
  // Sets the button's colour alone; whether a tap does anything is decided by the next flag.
  const canLogin = logic.canLogin;
  // While a sign-in runs, `canLogin` true and busy true give false here: the button stays blue but
  // has no click handler, so a second tap starts no second request.
  const loginReacts = canLogin && !logic.loginBusy.value;
  // Like the sign-in button, the code button is marked with `aria-disabled` instead of `disabled`,
  // so a tap while it is inactive still bubbles up and closes the keyboard.
  const codeReacts = logic.canSendCode.value;
  return (
    <PageScaffold
      headerColor={colors.fill}
      right={
        <MyIconButtonWithText
          icon="mine/icon_wx_login"
          iconWidth={w(22)}
          iconHeight={w(18)}
          title="微信登录"
          textStyle={{ fontSize: sp(14), fontWeight: 500, color: colors.text }}
          orientation="landscape"
          spacing={w(5)}
          onTap={() => void logic.wechatLogin()}
        />
      }
    >
      <div
        data-testid="login-page"
        onClick={blurOutside}
        style={{ minHeight: '100%', boxSizing: 'border-box', padding: `0 ${w(24)}px` }}
      >
        <Gap h={32} />
        <Text size={38} weight={600} color={colors.text}>
          快捷登录注册
        </Text>
        <Label>手机号码</Label>
        <div style={fieldBox}>
          <Field
            testId="login-phone"
            value={logic.phoneEditingController?.text.value ?? ''}
            onChange={(v) => logic.setPhone(v)}
            placeholder="请输入手机号码"
            maxLength={11}
          />
        </div>
        <Label>验证码</Label>
        <div style={fieldBox}>
          <Field
            testId="login-code"
            value={logic.smsCode.value}
            onChange={(v) => (logic.smsCode.value = v)}
            placeholder="请输入短信验证码"
            maxLength={6}
          />
          <button
            type="button"
            data-testid="login-get-code"
            aria-disabled={!codeReacts}
            onClick={codeReacts ? () => void logic.getCode() : undefined}
            style={{
              flex: 'none',
              marginLeft: w(12),
              padding: 0,
              border: 'none',
              background: 'none',
              fontFamily: 'inherit',
              fontSize: sp(15),
              color: colors.blue,
              textAlign: 'right',
              cursor: codeReacts ? 'pointer' : 'default',
            }}
          >
            {logic.codeButtonText.value}
          </button>
        </div>
        <button
          type="button"
          data-testid="login-submit"
          aria-disabled={!loginReacts}
          onClick={loginReacts ? () => void logic.goLogin() : undefined}
          style={{
            display: 'block',
            width: '100%',
            height: h(48),
            marginTop: h(40),
            border: 'none',
            borderRadius: r(24),
            background: canLogin ? colors.blue : colors.blueDisabled,
            color: colors.white,
            fontFamily: 'inherit',
            fontSize: sp(16),
            fontWeight: 500,
            cursor: loginReacts ? 'pointer' : 'default',
          }}
        >
          登录/注册
        </button>
        <div
          style={{
            marginTop: h(16),
            display: 'flex',
            alignItems: 'center',
            fontSize: sp(12),
            color: colors.hint,
          }}
        >
          <span
            role="checkbox"
            aria-checked={logic.agreed.value}
            data-testid="login-agree"
            onClick={() => (logic.agreed.value = !logic.agreed.value)}
            style={{ padding: w(4), margin: -w(4), cursor: 'pointer' }}
          >
            <LoadAssetImage
              image={
                logic.agreed.value ? Assets.login.iconCheckActive : Assets.login.iconCheckDefault
              }
              width={w(16)}
              height={w(16)}
            />
          </span>
          <span style={{ marginLeft: w(6) }}>
            我已阅读并同意
            <AgreementLinks />
          </span>
        </div>
      </div>
    </PageScaffold>
  );
});

/** The route's page with its binding. */
export const loginRoute: LoadedPage = {
  binding: new LoginBinding(),
  // The lookup runs at each call, while the binding above is created once with the module, so a
  // reopened page takes the logic registered at that moment.
  page: () => <LoginPage logic={registry.find(LoginLogic)} />,
};
