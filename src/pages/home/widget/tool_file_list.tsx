import { observer } from 'mobx-react-lite';
import type { Rx } from '../../../framework/observable';
import { screen } from '../../../framework/screen_adapter';
import type { AssetFile } from '../../../model/asset_file';
import { SortableWrap } from '../../../third/sortable_wrap/sortable_wrap';
import type { BlueButtonProps } from '../../../widgets/kit/blue_button';
import { CommonDeleteRecipeCell } from './common_delete_recipe_cell';
import { useListVersion } from './use_list_version';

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

/** The look of the blue start button under a tool's list, with a small white play picture. */
export const listStartButton = {
  height: 48,
  margin: [12, 16, 16],
  picture: 'home/icon_small_low_play',
  pictureSize: 16,
  gap: 6,
} as const satisfies Partial<BlueButtonProps>;
