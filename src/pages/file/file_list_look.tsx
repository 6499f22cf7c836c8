import type { ReactNode } from 'react';
import { screen } from '../../framework/screen_adapter';
import type { OnlineFileModel } from '../../model/online_file_model';
import { LoadAssetImage } from '../../widgets/kit/load_asset_image';
import type { PagedListProps } from '../../widgets/kit/paged_list/paged_list';
import type { PagingModel } from '../../widgets/kit/paged_list/paging_model';
import { colors } from '../../style/colors';
import { Column, Gap, Text } from '../../widgets/kit/layout';

/**
 * The paged list's view of a file list: its state from the paging model, its pull-down and
 * pull-up through the controller, which stops playback before page 1.
 */
export function listModelOf(
  paging: PagingModel<OnlineFileModel>,
  controller: { loadData(more?: boolean): Promise<boolean> },
): PagedListProps['model'] {
  return {
    get items() {
      return paging.items;
    },
    get hasMore() {
      return paging.hasMore;
    },
    get loading() {
      return paging.loading;
    },
    get moreFailed() {
      return paging.moreFailed;
    },
    refresh: () => controller.loadData(),
    loadMore: () => controller.loadData(true),
  };
}

/** A file list without rows: the picture and "暂无数据", then whatever follows. */
export function EmptyFiles({ testId, children }: { testId: string; children?: ReactNode }) {
  const { w } = screen;
  return (
    <Column align="center" testId={testId}>
      <Gap h={120} />
      <LoadAssetImage image="home/icon_video_empty" width={w(100)} height={w(80)} fit="contain" />
      <Text margin={[8, 0, 0]} size={12} color={colors.muted}>
        暂无数据
      </Text>
      {children}
    </Column>
  );
}
