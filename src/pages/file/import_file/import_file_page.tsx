import { observer } from 'mobx-react-lite';
import type { LoadedPage } from '../../../framework/navigator';
import { registry } from '../../../framework/registry';
import { screen } from '../../../framework/screen_adapter';
import type { AssetFile } from '../../../model/asset_file';
import { BlueButton } from '../../../widgets/kit/blue_button';
import { PageScaffold } from '../../../widgets/kit/page_scaffold';
import { PagedList } from '../../../widgets/kit/paged_list/paged_list';
import { CommonMultiRecipeCell } from '../../home/widget/multi_pick_cells';
import { ImportFileBinding } from './import_file_binding';
import { ImportFileLogic } from './import_file_logic';
import { colors } from '../../../style/colors';

/** The tool type the rows hand on; only other pickers' controllers read it. */
const importToolType = 20;

const ImportList = observer(function ImportList({ logic }: { logic: ImportFileLogic }) {
  const ads = logic.advManager;
  // Reading the value inside the observer is what subscribes this component. Rows are changed in
  // place, so without the logic's refresh of this list a new tick would not be drawn.
  const entries = ads.list.value;
  // Keys follow the index, not the file, so a row component is reused for whatever file comes to
  // stand at that index after a reload.
  const row = (file: AssetFile, i: number) => (
    <CommonMultiRecipeCell key={`row-${i}`} audioModel={file} type={importToolType} />
  );
  return (
    <PagedList
      model={logic.refreshController}
      onScroll={(offset) => ads.checkAdvertShow(offset)}
      // Its top padding inside its height: a taller list would scroll the page body under the bar.
      style={{ boxSizing: 'border-box', height: '100%', paddingTop: screen.h(6) }}
    >
      {entries.map((_, i) => ads.getAdvWidget(row, i))}
    </PagedList>
  );
});

/** "/import_file": device audio ticked and uploaded into the user's server files. */
export const ImportFilePage = observer(function ImportFilePage({
  logic,
}: {
  logic: ImportFileLogic;
}) {
  return (
    <PageScaffold
      title="导入音频"
      headerColor={colors.fill}
      edge={16}
      right={
        <BlueButton
          label="导入"
          width={96}
          height={30}
          radius={18}
          fontSize={14}
          fontWeight={400}
          testId="import-file-submit"
          onTap={() => void logic.importList()}
          style={{ flex: '0 1 auto' }}
        />
      }
    >
      <div data-testid="import-file-page" style={{ height: '100%' }}>
        <ImportList logic={logic} />
      </div>
    </PageScaffold>
  );
});

export const importFileRoute: LoadedPage = {
  binding: new ImportFileBinding(),
  // The lookup runs when the page is rendered, so the logic must be registered by then.
  page: () => <ImportFilePage logic={registry.find(ImportFileLogic)} />,
};
