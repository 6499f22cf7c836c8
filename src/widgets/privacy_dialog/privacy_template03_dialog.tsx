/*
 * Draws the consent card and opens it on the navigation stack. The opening function wraps a
 * promise around the dialog and builds a state object whose close action removes this route and
 * whose callback resolves the promise. The component keeps nothing itself: clicks go to the state
 * object, and a change of its tick draws the card again. On agreement the route is removed first
 * and the promise resolved after it; a refusal leaves the promise pending while the app exits.
 */
import { observer } from 'mobx-react-lite';
import { nav } from '../../framework/navigator';
import { screen } from '../../framework/screen_adapter';
import { ImageUtils } from '../../utils/file_utils';
import { PrivacyDialogState } from './privacy_dialog_state';

/** Route name of the open consent dialog. */
export const privacyDialogRoute = 'privacy_dialog';

const blue = '#0072FF';
const text = '#222222';

/**
 * The line break in the string shows only because the element that draws it uses `pre-wrap`; the
 * view test compares that element's whole text with this constant.
 */
export const privacyBody =
  '欢迎您使用Tunewell,我们将通过《用户协议》和《隐私政策》帮助您了解我们为您提供的服务，以及收集、处理个人信息的方式现向您做如下说明:\n我们会申请系统收集设备信息、日志信息:其中包括:安卓10、应用列表、移动设备型号，移动设备系统版本、APP版杰号、互联网服务提供商、网络状态、P地址，MAC地址.IMEI、IMSI信息、地理位置，用于统计APP的使用情况、定位错误问题和不断提供APP稳定性、安全';

/** Asks the user to accept the user agreement and the privacy policy; refusing ends the app. */
export const PrivacyTemplate03Dialog = observer(function PrivacyTemplate03Dialog({
  state,
}: {
  state: PrivacyDialogState;
}) {
  const { w, h, sp, r } = screen;
  const link = (label: string, open: () => void) => (
    <span role="link" style={{ color: blue, cursor: 'pointer' }} onClick={open}>
      {label}
    </span>
  );
  // The height is shared out in design units: 413 less 60 for the agree button with its margin, 53
  // for the refusal and 48 for the other margins leaves 252 for the title line, the links line and
  // the text. The text part has `flex: 1` and its own scrolling, so a long body scrolls there
  // while the two buttons, which may not shrink, keep their height.
  return (
    <div
      data-testid="privacy-dialog"
      style={{
        width: w(320),
        height: h(413),
        borderRadius: r(10),
        background: '#FFFFFF',
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      <div
        style={{
          marginTop: h(20),
          marginBottom: h(16),
          textAlign: 'center',
          color: blue,
          fontSize: sp(22),
          fontWeight: 500,
        }}
      >
        用户协议与隐私政策
      </div>
      <div
        style={{
          flex: 1,
          overflowY: 'auto',
          padding: `0 ${w(20)}px`,
          textAlign: 'left',
          color: text,
          fontSize: sp(14),
          fontWeight: 400,
          lineHeight: 1.6,
        }}
      >
        <div data-testid="privacy-greeting">{`尊敬的用户伙伴（${state.businessId}）！`}</div>
        <div style={{ height: h(4) }} />
        <div style={{ whiteSpace: 'pre-wrap' }}>{privacyBody}</div>
      </div>
      <div style={{ marginTop: h(12), textAlign: 'center', fontSize: sp(14), color: text }}>
        查看完整版
        {link('《用户协议》', () => state.openUserAgreement())}和
        {link('《隐私政策》', () => state.openPrivacyPolicy())}
      </div>
      <button
        type="button"
        data-testid="privacy-agree"
        onClick={() => state.tapAgree()}
        style={{
          marginTop: h(12),
          marginLeft: w(20),
          marginRight: w(20),
          height: h(48),
          flexShrink: 0,
          border: 'none',
          borderRadius: r(24),
          background: blue,
          color: '#FFFFFF',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <span style={{ display: 'flex', alignItems: 'center' }}>
          <img
            alt=""
            data-ticked={state.ticked.value}
            src={ImageUtils.getImgPath(
              state.ticked.value
                ? 'splash/privacy_dialog_nor003_agree'
                : 'splash/privacy_dialog_nor003_default',
            )}
            style={{ width: w(16), height: w(16) }}
          />
          <span style={{ marginLeft: w(10), fontSize: sp(16), fontWeight: 500 }}>同意并继续</span>
        </span>
        <span style={{ fontSize: sp(12), fontWeight: 400 }}>《用户协议》和《隐私政策》</span>
      </button>
      <button
        type="button"
        onClick={() => state.tapRefuse()}
        style={{
          height: h(53),
          flexShrink: 0,
          border: 'none',
          background: 'none',
          color: '#B1B1B1',
          fontSize: sp(15),
          fontWeight: 500,
        }}
      >
        不同意
      </button>
    </div>
  );
});

/**
 * Opens the consent dialog as a modal dialog that neither the back key nor a tap beside it
 * closes; resolves with true once the user has agreed (a refusal ends the app).
 */
export function showPrivacyTemplate03Dialog(): Promise<boolean> {
  // `resolve` itself is the state's callback and the dialog's own result is ignored, so removing
  // the route by other means would leave the caller waiting.
  return new Promise<boolean>((resolve) => {
    // The state is created in the builder because its close action needs the route passed in
    // there.
    void nav.dialog(
      // Closes this very dialog, even if a web page was opened above it meanwhile.
      (route) => (
        <PrivacyTemplate03Dialog state={new PrivacyDialogState(resolve, () => nav.remove(route))} />
      ),
      { barrierDismissible: false, backGuard: () => false, name: privacyDialogRoute },
    );
  });
}
