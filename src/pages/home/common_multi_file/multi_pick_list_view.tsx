import type { ReactNode } from 'react';
import { PickListView } from '../common_file/pick_list_view';
import type { MultiPickListLogic } from './multi_pick_list_logic';
import { SelectionBar, selectionBarLooks } from '../../../widgets/kit/selection_bar';

/**
 * A tab of the multi-file picker: the single-file picker's list of rows and feed ads, over the
 * bar that sends the ticked files on or previews them.
 */
export function MultiPickListView<T extends { isPlay: boolean; isSelect: boolean }>(props: {
  logic: MultiPickListLogic<T>;
  renderRow: (row: T) => ReactNode;
  onDone: () => void;
  onPreview: () => void;
  testId: string;
}) {
  return (
    <div
      data-testid={props.testId}
      style={{ height: '100%', display: 'flex', flexDirection: 'column' }}
    >
      <div style={{ flex: 1, minHeight: 0 }}>
        <PickListView
          logic={props.logic}
          renderRow={props.renderRow}
          testId={`${props.testId}-rows`}
        />
      </div>
      <SelectionBar
        look={selectionBarLooks.list}
        testIdPrefix="selection"
        count={props.logic.selectNum}
        onDone={props.onDone}
        onPreview={props.onPreview}
      />
    </div>
  );
}
