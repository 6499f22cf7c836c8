import type { AssetFile } from '../../../../model/asset_file';
import type { Page } from '../../../../widgets/kit/paged_list/paging_model';
import { deviceListPage } from '../../widget/device_audio_page';
import { pageSize, SinglePickListLogic } from '../single_pick_list_logic';

/**
 * The device tab of the single-file picker: the phone's audio, twenty at a time, from the
 * media library's album of all audio. It loads its first page as soon as it is made.
 */
export class LocalAudioListLogic extends SinglePickListLogic<AssetFile> {
  constructor() {
    super(0);
  }

  override onInit(): void {
    super.onInit();
    this.startLoading();
  }

  protected readPage(page: number): Promise<Page<AssetFile>> {
    return deviceListPage(page, pageSize, () => (this.isLoaded.value = true));
  }

  protected sourceOf(file: AssetFile): { path: string; isLocal: boolean } {
    return { path: file.filePath, isLocal: true };
  }
}
