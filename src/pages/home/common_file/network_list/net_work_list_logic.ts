import type { MyServiceFile } from '../../../../model/my_service_file';
import type { Page } from '../../../../widgets/kit/paged_list/paging_model';
import { readServerFilePage } from '../../widget/server_file_page';
import { pageSize, SinglePickListLogic } from '../single_pick_list_logic';

/**
 * The server tab of the single-file picker: the user's files on the server, twenty at a time,
 * played from their addresses. It asks for nothing until its tab title is tapped or the list is
 * pulled down.
 */
export class NetWorkListLogic extends SinglePickListLogic<MyServiceFile> {
  constructor() {
    super(1);
  }

  protected readPage(page: number): Promise<Page<MyServiceFile>> {
    return readServerFilePage(page, pageSize);
  }

  protected sourceOf(file: MyServiceFile): { path: string; isLocal: boolean } {
    return { path: file.ossUrl, isLocal: false };
  }
}
