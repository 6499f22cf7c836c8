/*
 * Draws the home tab from top to bottom: bar, banners, hot tools, a gap, the feed ad and the other
 * tools. The tiles come from tables of titles and picture names, and a tapped tile hands its title
 * to the logic's storage gate, which later picks the route by that text. The zones are plain
 * functions called during the render, while the ad is an observer component of its own, so closing
 * it does not render the whole page again.
 */
import { observer } from 'mobx-react-lite';
import { AdFeedView } from '../../ad_business/ad_feed_view';
import { screen } from '../../framework/screen_adapter';
import type { AssetName } from '../../gen/assets';
import { designUnits } from '../../framework/design_units';
import type { HomeLogic } from './home_logic';
import { abilityItem, zhuanHuanHeBingItem } from './widget/ability_items';
import { HomeSwiper } from './widget/home_swiper';
import './home_page.css';
import { colors } from '../../style/colors';

/**
 * The cast switches off the check of the name: 'jianji' gives 'home/home_hot_yinpin_jianji', but a
 * misspelt name would compile as well.
 */
const picture = (name: string) => `home/home_hot_yinpin_${name}` as AssetName;

/** The tiles of "热门功能": four squares, each with its own fill, then two wide ones. */
const hotSquares: [string, string, string][] = [
  ['音频剪辑', 'jianji', colors.tileCrop],
  ['音频录制', 'luzhi', colors.tileRecord],
  ['增益调整', 'tiaozheng', colors.tileGain],
  ['音频调速', 'tiaosu', colors.tileSpeed],
];
/**
 * The title is both the text on the tile and the key HomeLogic compares with `===`. Changing it
 * here alone would leave a tile that opens nothing.
 */
const hotWide: [string, string][] = [
  ['音频转换', 'zhuanhuan'],
  ['音频合并', 'hebing'],
];
const others: [string, string][] = [
  ['视频转音频', 'shipinzhuanyinpin'],
  ['空间渲染', 'kongjianxuanran'],
  ['淡入淡出', 'danrudanchu'],
];

function swiperZone(logic: HomeLogic) {
  const { w, h, r } = screen;
  return (
    <HomeSwiper
      images={logic.bannerImages}
      width={screen.width}
      height={h(130)}
      imageWidth={w(330)}
      radius={r(10)}
      viewportFraction={0.91}
      dot={{ size: w(5), margin: w(5), left: w(28), bottom: h(10) }}
    />
  );
}

function hotAbilityZone(logic: HomeLogic) {
  // Builds the handler for one tile. The promise can be dropped with `void`, since
  // `getFilePerssion` catches and logs the gate's failures itself.
  const open = (title: string) => () => void logic.getFilePerssion(title);
  return (
    <section className="tw-home-zone">
      <h2>热门功能</h2>
      <div className="tw-home-row">
        {hotSquares.map(([title, name, bgColor]) =>
          abilityItem(title, picture(name), open(title), { bgColor }),
        )}
      </div>
      <div className="tw-home-row">
        {hotWide.map(([title, name]) => zhuanHuanHeBingItem(title, picture(name), open(title)))}
      </div>
    </section>
  );
}

function othersAbilityZone(logic: HomeLogic) {
  return (
    <section className="tw-home-zone">
      <h2>其他功能</h2>
      <div className="tw-home-wrap">
        {others.map(([title, name]) =>
          abilityItem(title, picture(name), () => void logic.getFilePerssion(title), {
            titleColor: colors.text,
          }),
        )}
      </div>
    </section>
  );
}

/** The feed ad; once closed the zone is gone and the section below moves up. */
const AdZone = observer(function AdZone({ logic }: { logic: HomeLogic }) {
  // HomeLogic sets this flag in `closeAd` and never sets it back, so the zone stays away as long
  // as that logic lives.
  if (logic.hideAd.value) return null;
  return (
    <div className="tw-home-ad">
      <AdFeedView
        height={screen.h(logic.adHeight.value)}
        uuid={logic.adId.value}
        width={screen.width - screen.w(32)}
        closeCallback={() => logic.closeAd()}
      />
    </div>
  );
});

/** The home tab: the app bar, the banners, the tool tiles and the feed ad. */
export const HomePage = observer(function HomePage({ logic }: { logic: HomeLogic }) {
  return (
    <div className="tw-home" data-testid="home-page" style={designUnits()}>
      <header className="tw-home-bar">Tunewell</header>
      <div className="tw-home-body">
        {swiperZone(logic)}
        {hotAbilityZone(logic)}
        <div className="tw-home-gap" />
        <AdZone logic={logic} />
        {othersAbilityZone(logic)}
      </div>
    </div>
  );
});
