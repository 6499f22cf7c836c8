import { AdBaseController } from '../../../common/ad_base_controller';
import { nav } from '../../../framework/navigator';
import { Rx } from '../../../framework/observable';
import { registry } from '../../../framework/registry';
import { toast } from '../../../framework/toast';
import type { ApiResponseListData, ApiResponseResult } from '../../../model/api_response_result';
import type { MyServiceFile } from '../../../model/my_service_file';
import { appApi } from '../../../network/app_api';
import type { RequestMap } from '../../../network/commom_api_client';
import { Routes } from '../../../routes/app_routes';
import { bus } from '../../../utils/event_bus_util';
import { LogUtil } from '../../../utils/log_util';
import { MainLogic } from '../../main/main_logic';
import { RecordsRefreshController } from './records_refresh_controller';
import { colors } from '../../../style/colors';

export interface RecordsApi {
  showLogList(map: RequestMap): Promise<ApiResponseResult<ApiResponseListData<MyServiceFile>>>;
}

/** A job's state as the records show it. */
export function recordStatus(status: number): { text: string; color: string } {
  switch (status) {
    case 0:
      return { text: '未保存', color: colors.blue };
    case 1:
      return { text: '已保存', color: colors.text };
    case 2:
      return { text: '处理中', color: colors.blue };
    default:
      return { text: '处理失败', color: colors.red };
  }
}

/** The operation records: the user's server jobs and their states, as the server lists them. */
export class HandleRecordLogic extends AdBaseController {
  readonly recordList = new Rx<MyServiceFile[]>([]);
  refreshController!: RecordsRefreshController;
  private readonly api: () => RecordsApi;

  constructor(api: () => RecordsApi = appApi) {
    super();
    this.api = api;
  }

  override onInit(): void {
    super.onInit();
    this.refreshController = new RecordsRefreshController(
      () => this.recordList.value,
      () => void this.loadData(),
    );
    void this.loadData();
  }

  /** Fetches every record in place of the list; a failure keeps what is shown. */
  async loadData(): Promise<void> {
    try {
      const reply = await this.api().showLogList({});
      if (this.isClosed) return;
      if (reply.code !== 200) {
        this._resetRefresh();
        toast.show(reply.msg || '加载失败');
        return;
      }
      const list = reply.data?.list;
      if (!list) throw new Error('the records reply holds no list');
      this.recordList.value = [...list];
      this.refreshController.finishRefresh();
    } catch (e) {
      LogUtil.e(`the operation records could not be loaded: ${String(e)}`);
      this._resetRefresh();
    }
  }

  /** Ends whatever the list shows as loading; a pull-up ends by itself. */
  _resetRefresh(): void {
    this.refreshController.finishRefresh();
  }

  /** "立即前往 >": back to the main page with the file library tab shown and reloaded. */
  goToFiles(): void {
    nav.until(Routes.main);
    const main = registry.maybeFind(MainLogic);
    if (!main) return;
    main.showFileTab();
    bus.emit('refresh', '/file');
  }
}
