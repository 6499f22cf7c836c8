/*
 * Shows the audio list as the logic reads it, with a search field above and, in multi-select mode,
 * a selection bar below. Typing goes to the logic, which switches between the full and the
 * filtered list, and the list component renders whichever is current. Each part is an observer of
 * its own, so a new scan path or keystroke redraws the parts that read it. The page itself keeps
 * no state.
 */
import type { MouseEvent } from 'react';
import { observer } from 'mobx-react-lite';
import type { LoadedPage } from '../../../framework/navigator';
import { registry } from '../../../framework/registry';
import { screen } from '../../../framework/screen_adapter';
import { LoadAssetImage } from '../../../widgets/kit/load_asset_image';
import { Bar, Column, ScrollFill, Text } from '../../../widgets/kit/layout';
import { BackButton } from '../../../widgets/kit/back_arrow';
import { PictureButton } from '../../../widgets/kit/picture_button';
import { SelectionBar, selectionBarLooks } from '../../../widgets/kit/selection_bar';
import { searchOwnerName, showMultiPreviewBottom } from '../dialogs/multi_preview_bottom';
import { EmptyListView } from '../widget/empty_list_view';
import { CommonMultiRecipeCell } from '../widget/multi_pick_cells';
import { CommonRecipeCell } from '../widget/single_pick_cells';
import { SearchScanBinding } from './search_scan_binding';
import { keywordMaxLength, SearchScanLogic } from './search_scan_logic';
import './search_scan_page.css';
import { colors } from '../../../style/colors';

/** A tap beside the field closes the keyboard. */
function blurOutside(e: MouseEvent): void {
  const active = document.activeElement;
  // `closest('input')` spares taps on the field itself, which would otherwise lose its focus at
  // once. The `instanceof` check covers a missing active element and elements that are not HTML
  // ones.
  if (active instanceof HTMLElement && !(e.target as Element).closest('input')) active.blur();
}

/**
 * The field is controlled by `keyword`: each change runs `searchKey`, which stores the text and
 * filters in the same step, and clearing the keyword in the logic empties the field.
 */
const SearchBar = observer(function SearchBar({ logic }: { logic: SearchScanLogic }) {
  const { w, h, sp, r } = screen;
  return (
    <div
      style={{
        flex: 'none',
        marginTop: h(38),
        height: h(60),
        display: 'flex',
        alignItems: 'center',
        paddingRight: w(16),
      }}
    >
      <BackButton size={24} padding={[0, 12]} testId="search-back" style={{ height: '100%' }} />
      <div
        style={{
          flex: 1,
          minWidth: 0,
          height: h(36),
          padding: `0 ${w(12)}px`,
          borderRadius: r(18),
          background: colors.white,
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <LoadAssetImage image="home/icon_search" width={w(18)} height={w(18)} fit="contain" />
        <input
          data-testid="search-field"
          className="tw-search-field"
          value={logic.keyword.value}
          placeholder="输入关键字"
          maxLength={keywordMaxLength}
          enterKeyHint="search"
          onChange={(e) => logic.searchKey(e.currentTarget.value)}
          onKeyDown={(e) => {
            // The list has already been filtered with each keystroke, so Enter only has to close
            // the keyboard.
            if (e.key === 'Enter') e.currentTarget.blur();
          }}
          style={{ flex: 1, minWidth: 0, margin: `0 ${w(8)}px`, fontSize: sp(14) }}
        />
        <PictureButton
          image="home/icon_close_black"
          size={16}
          padding={4}
          label="清除"
          testId="search-clear"
          onTap={() => logic.clearKeyword()}
        />
      </div>
    </div>
  );
});

/** While the read runs: the turning mark and the file read last. */
const ScanStatus = observer(function ScanStatus({ logic }: { logic: SearchScanLogic }) {
  const { w } = screen;
  // The bar needs both the route's `isShowScan` argument and a scan that is not yet done; it
  // disappears when the last page has been read.
  if (!logic.isShowScan || logic.scanDone.value) return null;
  return (
    <Bar height={38} paddingX={16} gap={8} background={colors.blueWash} testId="scan-status">
      <span className="tw-scan-turning" style={{ display: 'flex', width: w(16), height: w(16) }}>
        <LoadAssetImage image="home/search_loading" width={w(16)} height={w(16)} fit="contain" />
      </span>
      <Text inline grow ellipsis size={13} color={colors.blue}>
        正在扫描：{logic.scanPath.value}
      </Text>
    </Bar>
  );
});

const ScanList = observer(function ScanList({ logic }: { logic: SearchScanLogic }) {
  const { h } = screen;
  // The logic changes its arrays in place and then calls `refresh`, so the array stays the same
  // object between renders. Treat it as read-only here, and do not memoise on its identity.
  const files = logic.shownList.value;
  // Empty means either that nothing has been read yet or that no title contains the keyword. The
  // ad waits for `scanDone`, so it does not flash up before the first files arrive.
  if (files.length === 0) {
    return (
      <EmptyListView
        showAd={logic.scanDone.value}
        hideAd={logic.hideAd.value}
        adHeight={logic.adHeight.value}
        adId={logic.adId.value}
      />
    );
  }
  // The mode is set from the route's arguments when the logic starts, so a list does not mix both
  // kinds of cell. Cells receive the file object itself, whose `isPlay` and `isSelect` flags the
  // logic changes.
  return (
    <div data-testid="scan-list" style={{ paddingTop: h(12) }}>
      {files.map((file, i) =>
        logic.isMulti ? (
          <CommonMultiRecipeCell key={i} audioModel={file} type={logic.type} />
        ) : (
          <CommonRecipeCell key={i} audioModel={file} type={logic.type} />
        ),
      )}
    </div>
  );
});

/** The scan and search page: the whole audio collection as it is read, filtered by a keyword. */
export const SearchScanPage = observer(function SearchScanPage({
  logic,
}: {
  logic: SearchScanLogic;
}) {
  // The click handler sits on the outermost element, so clicks bubbling up from any part of the
  // page can close the keyboard. The selection bar gets the observable count, not its value, and
  // the preview sheet gets the logic's own list of ticked files, so both work on live data.
  return (
    <div
      className="tw-scaffold tw-scaffold-safe-bottom"
      data-testid="search-scan-page"
      onClick={blurOutside}
      style={{ background: colors.fill }}
    >
      <div className="tw-scaffold-header">
        <SearchBar logic={logic} />
      </div>
      <Column background={colors.white} grow>
        <ScanStatus logic={logic} />
        <ScrollFill>
          <ScanList logic={logic} />
        </ScrollFill>
        {logic.isMulti && (
          <SelectionBar
            look={selectionBarLooks.list}
            testIdPrefix="selection"
            count={logic.selectNum}
            onDone={() => logic.done()}
            onPreview={() => showMultiPreviewBottom(searchOwnerName, logic.audioList, logic.type)}
          />
        )}
      </Column>
    </div>
  );
});

export const searchScanRoute: LoadedPage = {
  binding: new SearchScanBinding(),
  // Finds the logic that the binding above provides, so the binding has to run before the page is
  // built.
  page: () => <SearchScanPage logic={registry.find(SearchScanLogic)} />,
};
