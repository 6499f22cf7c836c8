import type { ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { nav } from '../../../framework/navigator';
import type { Rx } from '../../../framework/observable';
import { screen } from '../../../framework/screen_adapter';
import type { AssetFile } from '../../../model/asset_file';
import type { MyServiceFile } from '../../../model/my_service_file';
import { SortableWrap } from '../../../third/sortable_wrap/sortable_wrap';
import { AudioController } from '../../../widgets/audio_play/audio_controller';
import { FileRow, RemoveButton, RowIconButton } from '../widget/file_row_look';
import { previewOwner, serverFileOwner } from '../widget/picker_owners';
import { serverSeconds, titleFormat } from '../widget/single_pick_rows';
import { reorderEntry } from '../widget/tool_list_rules';
import { useListVersion } from '../widget/use_list_version';
import { colors } from '../../../style/colors';
import { SectionTitle } from '../../../widgets/kit/layout';

export const previewSheetRoute = 'multi_preview_bottom';

/** The name the search page gives its sheet; any other name is the picker's device tab. */
export const searchOwnerName = '搜索';

/** What the sheet asks of the list that owns the shared selection. */
interface SheetOwner<T> {
  playAction(file: T): void;
  getSelectListNum(file: T, type: number): void;
  clearReset(): void;
}

interface PreviewSheetProps<T> {
  list: Rx<T[]>;
  type: number;
  owner: () => SheetOwner<T> | null;
  titleOf: (entry: T) => string;
  row: (entry: T) => { seconds: number; bytes: number; format: string; playing: boolean };
}

/**
 * "预览": the caller's ticked files, in the caller's own list object, which a drag reorders in
 * place. Each row plays or pauses its file, or takes it out of the selection (the file stays
 * in the caller's list, unticked). The sheet draws the list anew whenever it changes.
 */
const PreviewSheet = observer(function PreviewSheet<T>(p: PreviewSheetProps<T>) {
  const { w, h, r } = screen;
  // Every change of the list, and every action here, makes the wrap anew in the list's order.
  const [version, redraw] = useListVersion(p.list);
  const entries = p.list.value;

  const sorted = (oldIndex: number, newIndex: number) => {
    if (reorderEntry(p.list.peek(), oldIndex, newIndex, p.titleOf)) p.list.refresh();
    // A move the list refuses shows the list's own order again.
    else redraw();
  };
  const play = (entry: T) => {
    p.owner()?.playAction(entry);
    redraw();
  };
  const remove = (entry: T) => {
    const owner = p.owner();
    if (owner) {
      owner.getSelectListNum(entry, p.type);
      owner.clearReset();
      AudioController.getInstance().stop();
    }
    redraw();
  };

  return (
    <div data-testid="preview-sheet" style={{ background: 'transparent' }}>
      <div
        style={{
          position: 'relative',
          height: h(57),
          background: colors.white,
          borderRadius: `${r(10)}px ${r(10)}px 0 0`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <SectionTitle size={18}>预览</SectionTitle>
        <RowIconButton
          label="关闭"
          testId="preview-close"
          image="home/icon_close_black"
          size={18}
          padding={[16, 16, 16, 16]}
          style={{ position: 'absolute', right: 0, top: h(3) }}
          onTap={() => nav.back()}
        />
      </div>
      <div
        data-testid="preview-box"
        style={{
          boxSizing: 'border-box',
          height: h(284),
          padding: `0 ${w(16)}px`,
          background: colors.white,
          overflowY: 'auto',
        }}
      >
        <SortableWrap
          key={version}
          spacing={w(16)}
          runSpacing={0}
          elementStyle={{ width: '100%' }}
          onSorted={sorted}
        >
          {entries.map((entry, i) => {
            const facts = p.row(entry);
            return (
              <div key={i}>
                <FileRow
                  testId="preview-row"
                  margin={`0 0 ${h(12)}px`}
                  formatGap={3}
                  leading={<RemoveButton onTap={() => remove(entry)} />}
                  title={p.titleOf(entry)}
                  playing={facts.playing}
                  seconds={facts.seconds}
                  bytes={facts.bytes}
                  format={facts.format}
                  onPlay={() => play(entry)}
                />
              </div>
            );
          })}
        </SortableWrap>
      </div>
      <div style={{ height: h(30), background: colors.white }} />
    </div>
  );
}) as <T>(p: PreviewSheetProps<T>) => ReactElement;

/** The ticked device files of the search page ("搜索") or of the picker's device tab. */
export function MultiPreviewBottom({
  name,
  audioList,
  type,
}: {
  name: string;
  audioList: Rx<AssetFile[]>;
  type: number;
}) {
  return (
    <PreviewSheet<AssetFile>
      list={audioList}
      type={type}
      owner={() => previewOwner(name)}
      titleOf={(f) => f.title}
      row={(f) => ({
        seconds: f.duration,
        bytes: f.fileSize,
        format: titleFormat(f.title),
        playing: f.isPlay,
      })}
    />
  );
}

/** The ticked server files of the picker's server tab. */
export function RemoteMultiPreviewBottom({
  audioList,
  type,
}: {
  audioList: Rx<MyServiceFile[]>;
  type: number;
}) {
  return (
    <PreviewSheet<MyServiceFile>
      list={audioList}
      type={type}
      owner={serverFileOwner}
      titleOf={(f) => f.name}
      row={(f) => ({
        seconds: serverSeconds(f),
        bytes: f.size,
        format: f.format,
        playing: f.isPlay,
      })}
    />
  );
}

/** Opens the device files' sheet; it closes by its own close button or the back key only. */
export function showMultiPreviewBottom(
  name: string,
  audioList: Rx<AssetFile[]>,
  type: number,
): void {
  void nav.bottomSheet(() => <MultiPreviewBottom name={name} audioList={audioList} type={type} />, {
    name: previewSheetRoute,
  });
}

export function showRemoteMultiPreviewBottom(audioList: Rx<MyServiceFile[]>, type: number): void {
  void nav.bottomSheet(() => <RemoteMultiPreviewBottom audioList={audioList} type={type} />, {
    name: previewSheetRoute,
  });
}
