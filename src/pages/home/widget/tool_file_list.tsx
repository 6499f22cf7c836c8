import { observer } from 'mobx-react-lite';
import type { Rx } from '../../../framework/observable';
import { screen } from '../../../framework/screen_adapter';
import type { AssetFile } from '../../../model/asset_file';
import { SortableWrap } from '../../../third/sortable_wrap/sortable_wrap';
import { bareButton } from '../../../widgets/buttons/bare_button';
import { LoadAssetImage } from '../../../widgets/kit/load_asset_image';
import { CommonDeleteRecipeCell } from './common_delete_recipe_cell';
import { useListVersion } from './use_list_version';
import { colors } from '../../../style/colors';

/**
 * The files of the conversion (cell style 1) or merge page in their order; a long press and a
 * drag puts one elsewhere, reported to `onSorted`.
 */
export const ToolFileList = observer(function ToolFileList({
  list,
  cellStyle,
  onSorted,
  testId,
}: {
  list: Rx<AssetFile[]>;
  cellStyle: number;
  onSorted: (oldIndex: number, newIndex: number) => void;
  testId: string;
}) {
  const { w, h } = screen;
  const files = list.value;
  const [version] = useListVersion(list);
  return (
    <div
      data-testid={testId}
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `${h(12)}px ${w(16)}px 0` }}
    >
      {/* A new wrap for every change of the list, in the list's order. */}
      <SortableWrap
        key={version}
        spacing={w(12)}
        runSpacing={0}
        elementStyle={{ width: '100%' }}
        onSorted={onSorted}
      >
        {files.map((file, i) => (
          <CommonDeleteRecipeCell key={i} audioModel={file} style={cellStyle} />
        ))}
      </SortableWrap>
    </div>
  );
});

/** The blue start button under a tool's list: a small white play picture and the text. */
export const ToolStartButton = observer(function ToolStartButton({
  text,
  onTap,
  testId,
}: {
  text: string;
  onTap: () => void;
  testId: string;
}) {
  const { w, h, sp, r } = screen;
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        ...bareButton,
        flex: 'none',
        margin: `${h(12)}px ${w(16)}px ${h(16)}px`,
        height: h(48),
        borderRadius: r(24),
        background: colors.blue,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <LoadAssetImage image="home/icon_small_low_play" width={w(16)} height={w(16)} />
      <span style={{ marginLeft: w(6), color: colors.white, fontSize: sp(16), fontWeight: 500 }}>
        {text}
      </span>
    </button>
  );
});
