/*
 * Draws the splash picture with the app icon and name towards the bottom and the business id in
 * the lower left corner. It only displays state: the start itself runs in SplashLogic, which sets
 * businessId after reading it for a work-flow event. As an observer, the component redraws when
 * that value changes. Until then the text is empty, and its absolute position keeps the icon and
 * name in place when it appears.
 */
import { observer } from 'mobx-react-lite';
import { screen } from '../../framework/screen_adapter';
import { ImageUtils } from '../../utils/file_utils';
import type { SplashLogic } from './splash_logic';
import { colors } from '../../style/colors';
import { Gap, Text } from '../../widgets/kit/layout';

/** The start picture, shown while the start runs. */
export const SplashPage = observer(function SplashPage({ logic }: { logic: SplashLogic }) {
  const { w, h, sp, r } = screen;
  return (
    <div
      data-testid="splash-page"
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        backgroundImage: `url(${ImageUtils.getImgPath('splash/splash_bg')})`,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        alignItems: 'center',
      }}
    >
      <img
        alt=""
        src={ImageUtils.getImgPath('mine/icon_app')}
        style={{ width: w(72), height: w(72), borderRadius: r(10) }}
      />
      <Gap h={12} />
      <Text size={18} weight={500} color={colors.white}>
        Tunewell
      </Text>
      <Gap h={110} />
      <div
        data-testid="splash-business-id"
        style={{
          position: 'absolute',
          left: w(30),
          bottom: h(30),
          color: colors.white,
          fontSize: sp(12),
          fontWeight: 500,
        }}
      >
        {logic.businessId.value}
      </div>
    </div>
  );
});
