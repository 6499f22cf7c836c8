import { toast } from '../../../../framework/toast';
import type { AssetFile } from '../../../../model/asset_file';
import { bus } from '../../../../utils/event_bus_util';
import { AudioController } from '../../../../widgets/audio_play/audio_controller';
import type { Page } from '../../../../widgets/kit/paged_list/paging_model';
import { deviceListPage } from '../../widget/device_audio_page';
import { isBatchTool, openBatchTool } from '../batch_tools';
import { emptySelectionText, MultiPickListLogic, pageSize } from '../multi_pick_list_logic';

/**
 * The device tab of the multi-file picker: the phone's audio twenty at a time, a tick and a play
 * button per row; the ticked files go to the conversion or merge tool by reference, so the tool
 * and the picker work on one list.
 */
export class LocalMultiAudioListLogic extends MultiPickListLogic<AssetFile> {
  constructor() {
    super({ firstPage: 0, seconds: (f) => f.duration });
  }

  override onInit(): void {
    super.onInit();
    this.addRemoval(bus.on('itemDelete', this.onItemDelete));
  }

  protected readPage(page: number): Promise<Page<AssetFile>> {
    return deviceListPage(page, pageSize, () => (this.isLoaded.value = true));
  }

  protected sourceOf(file: AssetFile): { path: string; isLocal: boolean } {
    return { path: file.filePath, isLocal: true };
  }

  /** A tool took the file off its list: it is unticked here, and the shared list follows. */
  readonly onItemDelete = (file: AssetFile): void => {
    file.isSelect = false;
    this.clearReset();
    this.selection.recount(this.rows);
  };

  /** The done button: the ticked files, by reference, to the conversion or the merge tool. */
  done(type: number): void {
    const list = this.selectList.peek();
    if (list.length === 0) {
      toast.show(emptySelectionText);
      return;
    }
    if (!isBatchTool(type)) return;
    AudioController.getInstance().stop();
    for (const f of list) f.isPlay = false;
    this.refreshAll();
    openBatchTool(type, list, 0);
  }
}
