import { observer } from 'mobx-react-lite';
import { AdFeedView } from '../../../ad_business/ad_feed_view';
import { screen } from '../../../framework/screen_adapter';
import { LoadAssetImage } from '../../../widgets/kit/load_asset_image';
import { colors } from '../../../style/colors';
import { Gap } from '../../../widgets/kit/layout';

export interface EmptyListViewProps {
  /** The feed ad shows below the text once this is true (a read has ended). */
  showAd: boolean;
  hideAd: boolean;
  adHeight: number;
  adId: string;
  testId?: string;
}

/** A list without rows: the picture, "暂无数据" and, when its read has ended, a feed ad. */
export const EmptyListView = observer(function EmptyListView(p: EmptyListViewProps) {
  const { w, sp } = screen;
  return (
    <div
      data-testid={p.testId ?? 'empty-list'}
      style={{ display: 'flex', flexDirection: 'column' }}
    >
      <Gap h={100} />
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <LoadAssetImage image="home/icon_nodata" width={w(100)} height={w(50)} fit="contain" />
      </div>
      <Gap h={12} />
      <div style={{ textAlign: 'center', fontSize: sp(14), fontWeight: 500, color: colors.muted }}>
        暂无数据
      </div>
      <Gap h={30} />
      {p.showAd && !p.hideAd && (
        <div style={{ width: '100%', display: 'flex', justifyContent: 'center' }}>
          <AdFeedView height={w(p.adHeight)} uuid={p.adId} width={screen.width - w(30)} />
        </div>
      )}
    </div>
  );
});
