import { useMemo, type ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { AdFeedView } from '../../ad_business/ad_feed_view';
import { registry } from '../../framework/registry';
import { screen } from '../../framework/screen_adapter';
import type { OnlineFileModel } from '../../model/online_file_model';
import { LinkButton } from '../../widgets/kit/link_button';
import { PageScaffold } from '../../widgets/kit/page_scaffold';
import { PictureButton } from '../../widgets/kit/picture_button';
import { PagedList } from '../../widgets/kit/paged_list/paged_list';
import { FileLogic } from './file_logic';
import { EmptyFiles, listModelOf } from './file_list_look';
import { fileViews } from './file_views';
import { FilesItem } from './files_item';
import { Row, SectionTitle } from '../../widgets/kit/layout';

/**
 * Handed on so that the tab loader can look the controller up by class through the loaded module,
 * without importing the logic itself.
 */
export { FileLogic };

/** The header icons' tap area past their pictures, at the sides. */
const iconPadX = 6;

function HeaderIcon({
  label,
  image,
  testId,
  onTap,
}: {
  label: string;
  image: 'common/icon_file_import' | 'common/icon_file_edit';
  testId: string;
  onTap: () => void;
}) {
  return (
    <PictureButton
      image={image}
      size={24}
      fit="cover"
      padding={[4, iconPadX]}
      label={label}
      testId={testId}
      onTap={onTap}
    />
  );
}

/** The empty-state feed ad, once a first page has been read; closed, it stays away. */
const AdZone = observer(function AdZone({ logic }: { logic: FileLogic }) {
  // Before firstLoaded is set the list is empty merely because no page has arrived, so no ad is
  // drawn for it yet.
  if (!logic.firstLoaded.value || logic.hideAd.value) return null;
  // The width leaves out 30 design units, 15 on each side once centred. The uuid is made once per
  // logic, so each redraw names the same ad.
  return (
    <Row justify="center" margin={[20, 0, 0]}>
      <AdFeedView
        height={screen.w(logic.adHeight.value)}
        uuid={logic.adId}
        width={screen.width - screen.w(30)}
        closeCallback={() => logic.closeAd()}
      />
    </Row>
  );
});

const FileList = observer(function FileList({ logic }: { logic: FileLogic }) {
  // Built once per logic, so a redraw caused by new entries does not give PagedList a new model.
  const model = useMemo(() => listModelOf(logic.refreshController, logic), [logic]);
  const ads = logic.advManager;
  // Reading the list during render is what subscribes this observer to it; below, the entries
  // serve only as a count, and getAdvWidget finds what stands at each index.
  const entries = ads.list.value;
  // The key is the position, not the file's id, which may be null. The more button reports no row,
  // so its callback takes the file from this closure.
  const row = (file: OnlineFileModel, i: number) => (
    <FilesItem
      key={`row-${i}`}
      row={file}
      play={(f) => logic.playAction(f)}
      open={(f) => logic.tapFileItem(f)}
      more={() => logic.tapMoreBtn(file)}
    />
  );
  return (
    <PagedList
      model={model}
      empty={
        <EmptyFiles testId="file-empty">
          <AdZone logic={logic} />
        </EmptyFiles>
      }
      onScroll={(offset) => ads.checkAdvertShow(offset)}
      // Its top padding inside its height: a taller list would scroll the page body under the bar.
      style={{ boxSizing: 'border-box', height: '100%', paddingTop: screen.h(6) }}
    >
      {entries.map((_, i) => ads.getAdvWidget(row, i))}
    </PagedList>
  );
});

/** The "文件" tab: the user's server files with their actions. */
export const FilePage = observer(function FilePage({ logic }: { logic: FileLogic }) {
  const { w } = screen;
  return (
    <div data-testid="file-page" style={{ height: '100%' }}>
      <PageScaffold
        titleAtLeft
        edge={15}
        safeBottom={false}
        title={
          <span style={{ display: 'flex', alignItems: 'baseline', gap: w(8) }}>
            <SectionTitle size={22} testId="file-title">
              我的文件
            </SectionTitle>
            <LinkButton testId="file-look-process" onTap={() => logic.tapLookProcess()}>
              查看处理进度 &gt;
            </LinkButton>
          </span>
        }
        right={
          // The pictures line up with the cards; the last one's tap area reaches past them.
          <span style={{ display: 'inline-flex', marginRight: -w(iconPadX) }}>
            <HeaderIcon
              label="导入"
              image="common/icon_file_import"
              testId="file-import"
              onTap={() => void logic.getFilePerssion()}
            />
            <HeaderIcon
              label="编辑"
              image="common/icon_file_edit"
              testId="file-edit"
              onTap={() => logic.tapEditBtn()}
            />
          </span>
        }
      >
        <FileList logic={logic} />
      </PageScaffold>
    </div>
  );
});

/**
 * The tab's controller as the main page's tab area makes it: registered under the main route
 * the first time (which starts its first load), the registered one afterwards.
 */
export function fileTabLogic(ownerRouteId?: number): FileLogic {
  // The right side runs only when nothing is registered. buildFilePage therefore gets the logic
  // that prepareFileTab has just put there, with no second first load, and the ownerRouteId of
  // that later call has no effect.
  return (
    registry.maybeFind(FileLogic) ?? registry.put(new FileLogic(fileViews), undefined, ownerRouteId)
  );
}

export function createFilePage(logic: FileLogic): ReactElement {
  return <FilePage logic={logic} />;
}
