import type { AssetFile } from '../../../../model/asset_file';
import type { Page } from '../../../../widgets/kit/paged_list/paging_model';
import { readDeviceAudioPage } from '../../widget/device_audio_page';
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
    void this.addFeedListener({
      uuid: this.adId.peek(),
      onLoaded: () => (this.adHeight.value = 340),
      onFinished: () => (this.adHeight.value = 0),
      onShow: () => {},
    });
    void this.loadData();
  }

  protected async readPage(page: number): Promise<Page<AssetFile>> {
    const read = await readDeviceAudioPage(page, pageSize);
    if (!read) {
      // No audio on the phone at all: the empty list with its ad zone.
      this.isLoaded.value = true;
      return { items: [], hasMore: false };
    }
    // A full page may be followed by more, also when some of its files were left out; an empty
    // page ends the paging.
    return { items: read.files, hasMore: read.assetCount >= pageSize };
  }

  protected sourceOf(file: AssetFile): { path: string; isLocal: boolean } {
    return { path: file.filePath, isLocal: true };
  }
}
