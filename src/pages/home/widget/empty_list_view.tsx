import { observer } from 'mobx-react-lite';
import { AdFeedView } from '../../../ad_business/ad_feed_view';
import { screen } from '../../../framework/screen_adapter';
import { LoadAssetImage } from '../../../widgets/kit/load_asset_image';
import { colors } from '../../../style/colors';
import { Column, Gap, Row, Text } from '../../../widgets/kit/layout';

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
  const { w } = screen;
  return (
    <Column testId={p.testId ?? 'empty-list'}>
      <Gap h={100} />
      <Row justify="center">
        <LoadAssetImage image="home/icon_nodata" width={w(100)} height={w(50)} fit="contain" />
      </Row>
      <Gap h={12} />
      <Text align="center" size={14} weight={500} color={colors.muted}>
        暂无数据
      </Text>
      <Gap h={30} />
      {p.showAd && !p.hideAd && (
        <Row justify="center">
          <AdFeedView height={w(p.adHeight)} uuid={p.adId} width={screen.width - w(30)} />
        </Row>
      )}
    </Column>
  );
});
