/*
 * Draws the person centre and connects it to PersonCenterLogic. personRoute pairs the binding,
 * which registers the controller, with a page builder that looks it up and passes it down as a
 * prop. The components read its observable values and hold no state of their own. Each button
 * opens a dialog, and just the dialog's confirmation calls the logic, which does the storing,
 * toasts and navigation.
 */
import { observer } from 'mobx-react-lite';
import type { LoadedPage } from '../../../framework/navigator';
import { registry } from '../../../framework/registry';
import { screen } from '../../../framework/screen_adapter';
import { LoadImage } from '../../../widgets/buttons/load_image';
import { showLogOutDialog } from '../../../widgets/dialogs/log_out_dialog';
import { showUnregisterDialog } from '../../../widgets/dialogs/unregister_dialog';
import { PageScaffold } from '../../../widgets/kit/page_scaffold';
import { designUnits } from '../../../framework/design_units';
import { PersonCenterBinding } from './person_center_binding';
import { PersonCenterLogic } from './person_center_logic';
import './person_center_page.css';
import { colors } from '../../../style/colors';

/** The avatar and the name; both follow the login state. */
const AccountCard = observer(function AccountCard({ logic }: { logic: PersonCenterLogic }) {
  const signedIn = logic.isLogin.value;
  // Empty when signed out, without a record or without a picture; the "||" below then picks the
  // packaged image.
  const url = signedIn ? (logic.userInfo.value?.headImgUrl ?? '') : '';
  // One value serves as width and height, which keeps the picture square.
  const side = screen.w(32);
  return (
    <div className="tw-person-card">
      <div className="tw-person-row">
        <span>头像</span>
        <span className="tw-person-avatar" data-testid="person-avatar">
          <LoadImage image={url || 'mine/icon_app002'} width={side} height={side} />
        </span>
      </div>
      <div className="tw-person-row">
        <span>昵称</span>
        <span className="tw-person-name" data-testid="person-name">
          {logic.getNickName()}
        </span>
      </div>
    </div>
  );
});

/** The signed-in user's corner: who it is, and the two ways out at the bottom. */
export const PersonCenterPage = observer(function PersonCenterPage({
  logic,
}: {
  logic: PersonCenterLogic;
}) {
  // The handlers can drop their promises with void: the logic catches a failed request itself and
  // ignores a second confirmation while one is running.
  return (
    <PageScaffold title="个人中心" headerColor={colors.fill} background={colors.fill}>
      <div className="tw-person" data-testid="person-page" style={designUnits()}>
        <AccountCard logic={logic} />
        <div className="tw-person-fill" />
        <button
          type="button"
          className="tw-person-button tw-person-logout"
          onClick={() => void showLogOutDialog({ onConfirm: () => void logic.loginOut() })}
        >
          退出登录
        </button>
        <button
          type="button"
          className="tw-person-button tw-person-unregister"
          onClick={() =>
            void showUnregisterDialog({ onConfirm: () => void logic.unRegisterAccount() })
          }
        >
          注销账号
        </button>
      </div>
    </PageScaffold>
  );
});

export const personRoute: LoadedPage = {
  binding: new PersonCenterBinding(),
  // The lookup runs when the page is built, not when this module loads, so the binding must have
  // registered the controller by then.
  page: () => <PersonCenterPage logic={registry.find(PersonCenterLogic)} />,
};
