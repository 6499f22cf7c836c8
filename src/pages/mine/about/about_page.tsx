/*
 * Builds the About page from the logic's version line, the filing records and two cells that open
 * agreement pages. Addresses and record settings come from GlobalConfig, while the versions come
 * from AboutLogic. Links in the records and taps on the cells take the same way into the web view.
 * The exported route ties the page to its binding, which has to register the logic before the page
 * is built.
 */
import { observer } from 'mobx-react-lite';
import { GlobalConfig } from '../../../config/global_config';
import { type LoadedPage } from '../../../framework/navigator';
import { registry } from '../../../framework/registry';
import { screen } from '../../../framework/screen_adapter';
import { CustomRecords } from '../../../ov_records/custom_records';
import { LoadAssetImage } from '../../../widgets/kit/load_asset_image';
import { PageScaffold } from '../../../widgets/kit/page_scaffold';
import { designUnits } from '../../../framework/design_units';
import { openWebPage } from '../../web_view/open_web_page';
import { AboutBinding } from './about_binding';
import { AboutLogic } from './about_logic';
import './about_page.css';
import { colors } from '../../../style/colors';

/**
 * Turns a bare address into the options object `openWebPage` takes, so it can be handed to
 * CustomRecords directly as its link handler.
 */
const openWeb = (webUrl: string) => openWebPage({ webUrl });

/**
 * `versionLine` is read here and not in AboutPage, so an arriving version renders this one line
 * again and leaves the records and cells alone.
 */
const VersionLine = observer(function VersionLine({ logic }: { logic: AboutLogic }) {
  return (
    <div className="tw-about-version" data-testid="about-version">
      {logic.versionLine}
    </div>
  );
});

/** A grey bar that opens its address in the web view. */
function WebCell({ label, address }: { label: string; address: string }) {
  return (
    <button type="button" className="tw-about-cell" onClick={() => openWeb(address)}>
      <span>{label}</span>
      <LoadAssetImage image="mine/icon_arrow_right" width={screen.w(16)} height={screen.w(16)} />
    </button>
  );
}

/** The app's picture, name and version, its filing records, and the agreement pages. */
export const AboutPage = observer(function AboutPage({ logic }: { logic: AboutLogic }) {
  // Read on each render rather than when the module loads, so the page uses the configuration in
  // force at that time.
  const config = GlobalConfig.config;
  const { w, sp } = screen;
  return (
    <PageScaffold title="关于我们">
      <div className="tw-about" data-testid="about-page" style={designUnits()}>
        <div className="tw-about-logo">
          <LoadAssetImage image="mine/icon_app002" width={w(72)} height={w(72)} />
        </div>
        <div className="tw-about-name">Tunewell</div>
        <VersionLine logic={logic} />
        <div className="tw-about-records">
          <CustomRecords
            baseUrl={config.businessApiBaseUrl}
            projectId={config.projectId}
            appClient={config.appClient}
            textStyle={{ fontSize: sp(14), fontWeight: 400, color: colors.faint }}
            onLinkTap={openWeb}
          />
        </div>
        <div className="tw-about-cells">
          <WebCell label="隐私政策" address={config.privacyPolicyUrl} />
          <WebCell label="用户协议" address={config.userAgreementUrl} />
        </div>
      </div>
    </PageScaffold>
  );
});

export const aboutRoute: LoadedPage = {
  binding: new AboutBinding(),
  // `find` looks the logic up by its class, the same key AboutBinding registers it under; the two
  // must change together.
  page: () => <AboutPage logic={registry.find(AboutLogic)} />,
};
