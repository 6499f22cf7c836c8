/*
 * Draws one tab of the single-file picker from its list logic. The outer component takes typed
 * rows and hands them to an observed body, which redraws when the logic's observable values
 * change. The paging model drives pulling and loading, while the ad manager supplies the entries
 * and is told the scroll offset.
 */
import { Fragment, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { screen } from '../../../framework/screen_adapter';
import { PagedList } from '../../../widgets/kit/paged_list/paged_list';
import { EmptyListView } from '../widget/empty_list_view';
import type { SinglePickListLogic } from './single_pick_list_logic';

type Row = { isPlay: boolean };
type AnyList = SinglePickListLogic<Row>;

const PickListBody = observer(function PickListBody({
  logic,
  renderRow,
  testId,
}: {
  logic: AnyList;
  renderRow: (row: Row) => ReactNode;
  testId: string;
}) {
  // Entries include the ads, so an index here is not an index into logic.rows. Row marks are set
  // on the row objects and reach the screen when the list is refreshed.
  const entries = logic.advManager.list.value;
  return (
    <div data-testid={testId} style={{ height: '100%' }}>
      <PagedList
        model={logic.paging}
        empty={
          <EmptyListView
            testId="pick-list-empty"
            showAd={logic.isLoaded.value}
            hideAd={logic.hideAd.value}
            adHeight={logic.adHeight.value}
            adId={logic.adId.value}
          />
        }
        onScroll={(offset) => logic.advManager.checkAdvertShow(offset)}
      >
        <div style={{ paddingTop: screen.h(15) }}>
          {entries.map((_, i) => (
            <Fragment key={i}>{logic.advManager.getAdvWidget(renderRow, i)}</Fragment>
          ))}
        </div>
      </PagedList>
    </div>
  );
});

/**
 * A tab of the single-file picker: its rows with the feed ads between them, pulled down for the
 * first page and up for the next; the empty view while it has no rows.
 */
export function PickListView<T extends Row>(props: {
  logic: SinglePickListLogic<T>;
  renderRow: (row: T) => ReactNode;
  testId: string;
}) {
  // The observed body is not generic, so T is dropped here. Both props were checked against the
  // same T, so renderRow still gets the rows it expects.
  return (
    <PickListBody
      logic={props.logic as unknown as AnyList}
      renderRow={props.renderRow as (row: Row) => ReactNode}
      testId={props.testId}
    />
  );
}
