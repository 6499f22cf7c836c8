import type { MyServiceFile } from '../../../model/my_service_file';
import { appApi } from '../../../network/app_api';
import type { Page } from '../../../widgets/kit/paged_list/paging_model';
import { toastRefusal } from '../../file/services/replies';

/** A page the server refused (its message shown) or answered without rows. */
export class RefusedPage extends Error {}

/**
 * Page `page` (from 1) of the user's server files. A refusal shows the server's message and,
 * like a request that got no usable reply, throws: the list keeps its rows and asks for the same
 * page again at the next pull-up.
 */
export async function readServerFilePage(page: number, size: number): Promise<Page<MyServiceFile>> {
  const reply = await appApi().showUserList({ pageSize: size, page });
  if (reply.code !== 200) {
    toastRefusal(reply);
    throw new RefusedPage(reply.msg ?? '');
  }
  const rows = reply.data?.list;
  if (!rows) throw new RefusedPage('a reply without a list');
  return { items: rows, hasMore: rows.length > size - 1 };
}
