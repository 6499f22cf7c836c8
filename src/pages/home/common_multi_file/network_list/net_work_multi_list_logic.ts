import { toast } from '../../../../framework/toast';
import type { AssetFile } from '../../../../model/asset_file';
import type { MyServiceFile } from '../../../../model/my_service_file';
import { bus } from '../../../../utils/event_bus_util';
import { LogUtil } from '../../../../utils/log_util';
import { AudioController } from '../../../../widgets/audio_play/audio_controller';
import type { Page } from '../../../../widgets/kit/paged_list/paging_model';
import { FileCommonService } from '../../../file/services/file_common_service';
import { readServerFilePage } from '../../widget/server_file_page';
import { isBatchTool, openBatchTool } from '../batch_tools';
import { emptySelectionText, MultiPickListLogic, pageSize } from '../multi_pick_list_logic';

/**
 * The server tab of the multi-file picker: the user's server files twenty at a time, ticked and
 * previewed from their addresses. The done button downloads the ticked files into the cache one
 * after the other and hands the copies to the tool.
 */
export class NetWorkMultiListLogic extends MultiPickListLogic<MyServiceFile> {
  constructor() {
    // A file shorter than a second has no whole second: it cannot be ticked.
    super({ firstPage: 1, seconds: (f) => Math.trunc(f.duration) });
  }

  override onInit(): void {
    super.onInit();
    this.addRemoval(bus.on('itemOnlineDelete', this.onItemOnlineDelete));
  }

  protected readPage(page: number): Promise<Page<MyServiceFile>> {
    return readServerFilePage(page, pageSize);
  }

  protected sourceOf(file: MyServiceFile): { path: string; isLocal: boolean } {
    return { path: file.ossUrl, isLocal: false };
  }

  /** A tool took a copy off its list: every server row of that name is unticked. */
  readonly onItemOnlineDelete = (title: string): void => {
    for (const row of this.rows) {
      row.isPlay = false;
      if (row.name === title) row.isSelect = false;
    }
    this.advManager.list.refresh();
    this.selection.recount(this.rows);
  };

  /**
   * The done button: every ticked file is downloaded into the cache, one after the other in
   * list order, and the copies go to the tool. The first failed download ends it, nothing opened.
   */
  async done(type: number): Promise<void> {
    const ticked = this.selectList.peek();
    if (ticked.length === 0) {
      toast.show(emptySelectionText);
      return;
    }
    const copies: AssetFile[] = [];
    for (let i = 0; i < ticked.length; i++) {
      let copy: AssetFile | null;
      try {
        copy = await FileCommonService.composeAssetFile(ticked[i]);
      } catch (e) {
        LogUtil.e(`copy of ${ticked[i].name}: ${String(e)}`);
        return;
      }
      // The download has said why it failed.
      if (!copy) return;
      copies.push(copy);
    }
    if (this.isClosed || !isBatchTool(type)) return;
    AudioController.getInstance().stop();
    this.clearReset();
    openBatchTool(type, copies, 1);
  }
}
