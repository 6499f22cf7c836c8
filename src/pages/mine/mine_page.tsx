/*
 * Draws the tab from the observables of one `MineLogic` and sends every tap back to it; where a
 * tap leads is decided there. The header and the ad zone are observers of their own, so a sign-in
 * or a closed ad redraws just that part. `createMinePage` ties the page to its controller, reusing
 * the registered one so that its state outlives a rebuild.
 */
import type { ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { AdFeedView } from '../../ad_business/ad_feed_view';
import type { LoadedPage } from '../../framework/navigator';
import { registry } from '../../framework/registry';
import { screen } from '../../framework/screen_adapter';
import type { AssetName } from '../../gen/assets';
import { LoadImage } from '../../widgets/buttons/load_image';
import { LoadAssetImage } from '../../widgets/kit/load_asset_image';
import { designUnits } from '../../framework/design_units';
import { MineCells, MineLogic, type MineCell } from './mine_logic';
import './mine_page.css';

/**
 * The order here is the order on screen. Each title serves as label, as React key and as the value
 * `tapCell` switches on, so it has to be unique.
 */
const cells: [MineCell, AssetName][] = [
  [MineCells.records, 'mine/icon_record'],
  [MineCells.feedback, 'mine/icon_feedback'],
  [MineCells.service, 'mine/icon_service_client'],
  [MineCells.about, 'mine/icon_about_us'],
];

/** Who is signed in, or the invitation to sign in; the whole row is one tap. */
const Header = observer(function Header({ logic }: { logic: MineLogic }) {
  const signedIn = logic.isLogin.value;
  // Stays empty for a tourist, even if the account holds a picture; an empty value, also from an
  // account without one, selects the app icon below.
  const avatar = signedIn ? (logic.userInfo.value?.headImgUrl ?? '') : '';
  const side = screen.w(72);
  return (
    <button
      type="button"
      data-testid="mine-header"
      className="tw-mine-header"
      onClick={() => logic.tapHeader()}
    >
      <span className="tw-mine-name" data-testid="mine-name">
        {signedIn ? logic.getNickName() : '点击登录'}
      </span>
      <span className="tw-mine-avatar">
        {avatar ? (
          <LoadImage image={avatar} width={side} height={side} />
        ) : (
          <LoadAssetImage image="mine/icon_app" width={side} height={side} />
        )}
      </span>
    </button>
  );
});

/** The feed ad; once closed the zone takes no room. */
const AdZone = observer(function AdZone({ logic }: { logic: MineLogic }) {
  // Returning null unmounts the ad view as well, while the gaps above and below the zone stay.
  if (logic.hideAd.value) return null;
  // Height and id are read inside the observer, so a change to either redraws the ad. The width is
  // the screen's less 30 scaled design units.
  return (
    <div className="tw-mine-ad">
      <AdFeedView
        height={screen.h(logic.adHeight.value)}
        uuid={logic.adId.value}
        width={screen.width - screen.w(30)}
        closeCallback={() => logic.closeAd()}
      />
    </div>
  );
});

/**
 * Needs no observer: it depends on its props alone, and those come from the fixed `cells` table.
 */
function MineCellRow({
  logic,
  title,
  icon,
}: {
  logic: MineLogic;
  title: MineCell;
  icon: AssetName;
}) {
  return (
    <button type="button" className="tw-mine-cell" onClick={() => logic.tapCell(title)}>
      <LoadAssetImage image={icon} width={screen.w(24)} height={screen.w(24)} />
      <span className="tw-mine-cell-title">{title}</span>
      <LoadAssetImage image="mine/icon_arrow_right" width={screen.w(16)} height={screen.w(16)} />
    </button>
  );
}

/** The "我的" tab. */
export const MinePage = observer(function MinePage({ logic }: { logic: MineLogic }) {
  // Reads none of the logic's observables itself, so the entries are not redrawn when the account
  // or the ad changes.
  return (
    <div className="tw-mine" data-testid="mine-page" style={designUnits()}>
      <div className="tw-mine-bg">
        <LoadAssetImage image="mine/icon_mine_bg" width={screen.width} height={screen.h(211)} />
      </div>
      <div className="tw-mine-body">
        <Header logic={logic} />
        <div className="tw-mine-gap" />
        <AdZone logic={logic} />
        <div className="tw-mine-gap" />
        <div className="tw-mine-card">
          {cells.map(([title, icon]) => (
            <MineCellRow key={title} logic={logic} title={title} icon={icon} />
          ))}
        </div>
      </div>
    </div>
  );
});

/**
 * The page with the tab's one controller: the registered one, else a new one registered for
 * the route the tab is drawn in.
 */
export function createMinePage(ownerRouteId?: number): ReactElement {
  // The lookup must come first. A second controller would start with `hideAd` false and a new ad
  // id, bringing back an ad the user had closed. `ownerRouteId` counts just when a new controller
  // is registered.
  const logic =
    registry.maybeFind(MineLogic) ?? registry.put(new MineLogic(), undefined, ownerRouteId);
  return <MinePage logic={logic} />;
}

/** "/mine" builds the same page; nothing in the app opens it. */
export const mineRoute: LoadedPage = { page: () => createMinePage() };
