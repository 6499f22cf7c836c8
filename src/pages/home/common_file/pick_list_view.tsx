import { Fragment, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { AdFeedView } from '../../../ad_business/ad_feed_view';
import { screen } from '../../../framework/screen_adapter';
import { LoadAssetImage } from '../../../widgets/kit/load_asset_image';
import { PagedList } from '../../../widgets/kit/paged_list/paged_list';
import type { SinglePickListLogic } from './single_pick_list_logic';

type Row = { isPlay: boolean };
type AnyList = SinglePickListLogic<Row>;

/** The feed ad under an empty list. */
const AdZone = observer(function AdZone({ logic }: { logic: AnyList }) {
  if (logic.hideAd.value) return null;
  return (
    <div style={{ width: '100%', display: 'flex', justifyContent: 'center' }}>
      <AdFeedView
        height={screen.w(logic.adHeight.value)}
        uuid={logic.adId.value}
        width={screen.width - screen.w(30)}
      />
    </div>
  );
});

/** An empty list: the picture, "暂无数据" and, once a load has ended, the feed ad. */
const NoDataView = observer(function NoDataView({ logic }: { logic: AnyList }) {
  const { w, h, sp } = screen;
  return (
    <div data-testid="pick-list-empty" style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ height: h(100) }} />
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <LoadAssetImage image="home/icon_nodata" width={w(100)} height={w(50)} fit="contain" />
      </div>
      <div style={{ height: h(12) }} />
      <div style={{ textAlign: 'center', fontSize: sp(14), fontWeight: 500, color: '#9F9F9F' }}>
        暂无数据
      </div>
      <div style={{ height: h(30) }} />
      {logic.isLoaded.value && <AdZone logic={logic} />}
    </div>
  );
});

const PickListBody = observer(function PickListBody({
  logic,
  renderRow,
  testId,
}: {
  logic: AnyList;
  renderRow: (row: Row) => ReactNode;
  testId: string;
}) {
  const entries = logic.advManager.list.value;
  return (
    <div data-testid={testId} style={{ height: '100%' }}>
      <PagedList
        model={logic.paging}
        empty={<NoDataView logic={logic} />}
        onScroll={(offset) => logic.advManager.checkAdvertShow(offset)}
      >
        <div style={{ paddingTop: screen.h(15) }}>
          {entries.map((_, i) => (
            <Fragment key={i}>{logic.advManager.getAdvWidget(renderRow, i)}</Fragment>
          ))}
        </div>
      </PagedList>
    </div>
  );
});

/**
 * A tab of the single-file picker: its rows with the feed ads between them, pulled down for the
 * first page and up for the next; the empty view while it has no rows.
 */
export function PickListView<T extends Row>(props: {
  logic: SinglePickListLogic<T>;
  renderRow: (row: T) => ReactNode;
  testId: string;
}) {
  return (
    <PickListBody
      logic={props.logic as unknown as AnyList}
      renderRow={props.renderRow as (row: Row) => ReactNode}
      testId={props.testId}
    />
  );
}
