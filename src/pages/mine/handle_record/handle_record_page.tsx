/*
 * Draws the user's server jobs from the observable list in `HandleRecordLogic`: an empty state
 * without records, else a banner above a list of cards. The body reads `recordList.value` inside
 * an observer, so a finished load redraws it without a call from here. Pull-downs go the other
 * way: the paged list talks to the logic's refresh controller, which starts the reload.
 */
import { observer } from 'mobx-react-lite';
import type { LoadedPage } from '../../../framework/navigator';
import { registry } from '../../../framework/registry';
import { screen } from '../../../framework/screen_adapter';
import type { MyServiceFile } from '../../../model/my_service_file';
import { LoadAssetImage } from '../../../widgets/kit/load_asset_image';
import { PageScaffold } from '../../../widgets/kit/page_scaffold';
import { PagedList } from '../../../widgets/kit/paged_list/paged_list';
import { designUnits } from '../../../framework/design_units';
import { HandleRecordBinding } from './handle_record_binding';
import { HandleRecordLogic, recordStatus } from './handle_record_logic';
import './handle_record_page.css';

/**
 * Shows before the first reply too, and after a failed first load: the list starts empty and a
 * failure leaves it as it is.
 */
function NoData() {
  return (
    <div className="tw-records-empty" data-testid="records-empty">
      <LoadAssetImage image="home/icon_nodata" width={screen.w(160)} height={screen.w(120)} />
      <span>暂无数据</span>
    </div>
  );
}

/**
 * The server's number becomes a label and a colour through `recordStatus`: 2 gives "处理中" in blue,
 * while a number outside 0 to 2, such as 3, gives "处理失败" in red.
 */
function RecordCard({ record }: { record: MyServiceFile }) {
  const state = recordStatus(record.status);
  return (
    <div className="tw-records-card" data-testid="record-card">
      <div className="tw-records-line">
        <span className="tw-records-name">{record.name}</span>
        <span className="tw-records-state" style={{ color: state.color }}>
          {state.text}
        </span>
      </div>
      <div className="tw-records-time">{`操作时间：${record.createdTime}`}</div>
    </div>
  );
}

const RecordsBody = observer(function RecordsBody({ logic }: { logic: HandleRecordLogic }) {
  const records = logic.recordList.value;
  if (records.length === 0) return <NoData />;
  // The index in each card's key keeps the keys distinct even if two records share an id.
  return (
    <div className="tw-records">
      <div className="tw-records-banner">
        <span>在文件列表查看已保存文件</span>
        <button type="button" className="tw-records-link" onClick={() => logic.goToFiles()}>
          立即前往 &gt;
        </button>
      </div>
      <PagedList model={logic.refreshController} style={{ flex: '1 1 0', minHeight: 0 }}>
        {records.map((r, i) => (
          <RecordCard key={`${r.id}-${i}`} record={r} />
        ))}
      </PagedList>
    </div>
  );
});

/** The user's server jobs and their states. */
export const HandleRecordPage = observer(function HandleRecordPage({
  logic,
}: {
  logic: HandleRecordLogic;
}) {
  return (
    <PageScaffold title="操作记录">
      <div style={{ ...designUnits(), height: '100%' }} data-testid="records-page">
        <RecordsBody logic={logic} />
      </div>
    </PageScaffold>
  );
});

export const handleRecordRoute: LoadedPage = {
  binding: new HandleRecordBinding(),
  // The lookup runs when the page is built, not when this module loads, so the logic has to be
  // registered by then.
  page: () => <HandleRecordPage logic={registry.find(HandleRecordLogic)} />,
};
