import { observer } from 'mobx-react-lite';
import { nav, type LoadedPage } from '../../../framework/navigator';
import { registry } from '../../../framework/registry';
import { screen } from '../../../framework/screen_adapter';
import { useRoute } from '../../../framework/view/route_context';
import { SortableWrap } from '../../../third/sortable_wrap/sortable_wrap';
import { bareButton } from '../../../widgets/buttons/bare_button';
import { LoadAssetImage } from '../../../widgets/kit/load_asset_image';
import { PageScaffold } from '../../../widgets/kit/page_scaffold';
import { CommonDeleteRecipeCell } from '../widget/common_delete_recipe_cell';
import { useListVersion } from '../widget/use_list_version';
import { AudioMergeBinding } from './audio_merge_binding';
import { AudioMergeLogic } from './audio_merge_logic';

const blue = '#0072FF';

/** Back to the picker that opened the page, to pick more files. */
const ImportRow = observer(function ImportRow() {
  const { w, h, sp, r } = screen;
  const route = useRoute();
  return (
    <button
      type="button"
      data-testid="merge-import"
      onClick={() => {
        if (route && nav.top === route) nav.back();
      }}
      style={{
        ...bareButton,
        margin: `${h(12)}px ${w(16)}px`,
        height: h(44),
        padding: `0 ${w(12)}px`,
        borderRadius: r(8),
        background: 'rgba(0, 114, 255, 0.08)',
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <LoadAssetImage image="home/icon_improt_top" width={w(20)} height={w(20)} fit="contain" />
      <span style={{ flex: 1, marginLeft: w(8), textAlign: 'left', fontSize: sp(14), color: blue }}>
        点击导入音乐
      </span>
      <LoadAssetImage image="home/icon_arrow_blue" width={w(12)} height={w(12)} fit="contain" />
    </button>
  );
});

/** The files in merge order; a long press and a drag puts one elsewhere. */
const MergeList = observer(function MergeList({ logic }: { logic: AudioMergeLogic }) {
  const { w } = screen;
  const files = logic.audioList.value;
  const [version] = useListVersion(logic.audioList);
  return (
    <div
      data-testid="merge-list"
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `0 ${w(16)}px` }}
    >
      {/* A new wrap for every change of the list, in the list's order. */}
      <SortableWrap
        key={version}
        spacing={w(12)}
        runSpacing={0}
        elementStyle={{ width: '100%' }}
        onSorted={(from, to) => logic.onSorted(from, to)}
      >
        {files.map((file, i) => (
          <CommonDeleteRecipeCell key={i} audioModel={file} style={2} />
        ))}
      </SortableWrap>
    </div>
  );
});

export const AudioMergePage = observer(function AudioMergePage({
  logic,
}: {
  logic: AudioMergeLogic;
}) {
  const { w, h, sp, r } = screen;
  return (
    <PageScaffold title="音频合并" headerColor="#F9F9F9">
      <div
        data-testid="audio-merge-page"
        style={{ height: '100%', display: 'flex', flexDirection: 'column' }}
      >
        <ImportRow />
        <MergeList logic={logic} />
        <button
          type="button"
          data-testid="merge-submit"
          onClick={() => void logic.uploadMultiToSingle()}
          style={{
            ...bareButton,
            flex: 'none',
            margin: `${h(12)}px ${w(16)}px ${h(16)}px`,
            height: h(48),
            borderRadius: r(24),
            background: blue,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <LoadAssetImage image="home/icon_small_low_play" width={w(16)} height={w(16)} />
          <span style={{ marginLeft: w(6), color: '#FFFFFF', fontSize: sp(16), fontWeight: 500 }}>
            合并
          </span>
        </button>
      </div>
    </PageScaffold>
  );
});

export const audioMergeRoute: LoadedPage = {
  binding: new AudioMergeBinding(),
  page: () => <AudioMergePage logic={registry.find(AudioMergeLogic)} />,
};
