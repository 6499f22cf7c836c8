/*
 * Lays out the merge page as a full-height column: an import row, the sortable file list and the
 * merge button. The components keep no state of their own; drags and the merge tap go to the
 * controller, which owns the list and the job. The route entry at the end ties the page to its
 * binding and fetches the controller from the registry, so the controller must be registered
 * before the page is built.
 */
import { observer } from 'mobx-react-lite';
import { nav, type LoadedPage } from '../../../framework/navigator';
import { registry } from '../../../framework/registry';
import { screen } from '../../../framework/screen_adapter';
import { useRoute } from '../../../framework/view/route_context';
import { bareButton } from '../../../widgets/buttons/bare_button';
import { LoadAssetImage } from '../../../widgets/kit/load_asset_image';
import { BlueButton } from '../../../widgets/kit/blue_button';
import { PageScaffold } from '../../../widgets/kit/page_scaffold';
import { ToolFileList, listStartButton } from '../widget/tool_file_list';
import { AudioMergeBinding } from './audio_merge_binding';
import { AudioMergeLogic } from './audio_merge_logic';
import { colors } from '../../../style/colors';

/** Back to the picker that opened the page, to pick more files. */
const ImportRow = observer(function ImportRow() {
  const { w, h, sp, r } = screen;
  // The route this row was rendered in, which is not necessarily the one on top when the tap
  // comes.
  const route = useRoute();
  return (
    <button
      type="button"
      data-testid="merge-import"
      onClick={() => {
        // Goes back only while this page is on top. Without the check, a second tap after the page
        // has left, or one made under a dialog, would pop some other entry.
        if (route && nav.top === route) nav.back();
      }}
      style={{
        ...bareButton,
        margin: `${h(12)}px ${w(16)}px`,
        height: h(44),
        padding: `0 ${w(12)}px`,
        borderRadius: r(8),
        background: colors.blueWashFaint,
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <LoadAssetImage image="home/icon_improt_top" width={w(20)} height={w(20)} fit="contain" />
      <span
        style={{
          flex: 1,
          marginLeft: w(8),
          textAlign: 'left',
          fontSize: sp(14),
          color: colors.blue,
        }}
      >
        点击导入音乐
      </span>
      <LoadAssetImage image="home/icon_arrow_blue" width={w(12)} height={w(12)} fit="contain" />
    </button>
  );
});

/**
 * The list is handed down as the observable itself rather than its current array, because the
 * controller reorders the array in place and then calls `refresh()` on the observable.
 */
export const AudioMergePage = observer(function AudioMergePage({
  logic,
}: {
  logic: AudioMergeLogic;
}) {
  return (
    <PageScaffold title="音频合并" headerColor={colors.fill}>
      <div
        data-testid="audio-merge-page"
        style={{ height: '100%', display: 'flex', flexDirection: 'column' }}
      >
        <ImportRow />
        <ToolFileList
          list={logic.audioList}
          cellStyle={2}
          onSorted={(from, to) => logic.onSorted(from, to)}
          testId="merge-list"
        />
        <BlueButton
          {...listStartButton}
          label="合并"
          onTap={() => void logic.uploadMultiToSingle()}
          testId="merge-submit"
        />
      </div>
    </PageScaffold>
  );
});

export const audioMergeRoute: LoadedPage = {
  binding: new AudioMergeBinding(),
  // The lookup happens when the page is built, not when this module loads, so each opening gets
  // the controller registered at that time.
  page: () => <AudioMergePage logic={registry.find(AudioMergeLogic)} />,
};
