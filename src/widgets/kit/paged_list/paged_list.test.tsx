// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PagedList, type PagingState } from './paged_list';

/** A list model the test steers; `refresh` and `loadMore` wait until the test answers. */
function listModel(state: Partial<Pick<PagingState, 'hasMore' | 'moreFailed'>> = {}) {
  // Resolvers of the calls still waiting, in call order. A promise returned by `ask` settles only
  // when `answerAll` runs its resolver.
  const answers: (() => void)[] = [];
  const asked: string[] = [];
  const ask = (what: string) => () => {
    asked.push(what);
    return new Promise<boolean>((resolve) => answers.push(() => resolve(true)));
  };
  // Observable, because the list redraws only on changes that MobX tracks. Its `refresh` and
  // `loadMore` just record the call: they never touch `loading`, `items` or `moreFailed`, so a
  // test sets those by hand.
  const model = observable({
    items: ['a', 'b'] as unknown[],
    hasMore: true,
    loading: null as PagingState['loading'],
    moreFailed: false,
    ...state,
    refresh: ask('refresh'),
    loadMore: ask('more'),
  });
  // `splice(0)` empties the queue before the resolvers run, so a second call answers only requests
  // made since.
  return { model, asked, answerAll: () => answers.splice(0).forEach((a) => a()) };
}

function show(model: PagingState) {
  render(
    <PagedList model={model} empty={<p>暂无数据</p>}>
      {model.items.map((r) => (
        <p key={String(r)}>{String(r)}</p>
      ))}
    </PagedList>,
  );
  return document.querySelector<HTMLElement>('.tw-paged-list')!;
}

/** A finger drag on the list from one height to another, released unless told otherwise. */
function drag(list: HTMLElement, from: number, to: number, release = true) {
  // jsdom does no layout, so scrollTop, clientHeight and scrollHeight are all 0. The list
  // therefore counts as being at its top and at its end at once, and one drag can pull either way.
  fireEvent.touchStart(list, { touches: [{ clientY: from }] });
  fireEvent.touchMove(list, { touches: [{ clientY: (from + to) / 2 }] });
  fireEvent.touchMove(list, { touches: [{ clientY: to }] });
  if (release) fireEvent.touchEnd(list, { touches: [] });
}

const disc = () => screen.getByTestId('refresh-indicator');
const footer = () => screen.getByTestId('paged-footer');

beforeEach(() => vi.useFakeTimers());
// Unmounting comes first, so the list's effect cleanup clears a pending retract timer while the
// fake clock that created it is still installed.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('pulling a paged list down', () => {
  it('brings the indicator down over the rows, reloads past 50 px, then retracts 200 ms after', async () => {
    const { model, asked, answerAll } = listModel();
    const list = show(model);
    const firstRow = screen.getByText('a');
    expect(disc().style.visibility).toBe('hidden');

    // 140 - 100 = 40 px, short of the trigger, so the release further down returns the phase to
    // idle without a reload.
    drag(list, 100, 140, false);
    expect(disc().style.visibility).toBe('');
    // The indicator sits in a layer of no height before the rows: nothing of the list moves.
    expect(disc().parentElement!.nextElementSibling).toBe(firstRow);
    expect(list.style.transform + firstRow.style.transform).toBe('');
    fireEvent.touchEnd(list, { touches: [] });
    expect(asked).toEqual([]);
    expect(disc().style.visibility).toBe('hidden');

    // 160 - 100 = 60 px is past 50, so this release calls `refresh`, which stays pending until
    // `answerAll`.
    drag(list, 100, 160);
    expect(asked).toEqual(['refresh']);
    expect(disc().getAttribute('aria-busy')).toBe('true');
    // A second pull while the first one runs asks nothing more.
    drag(list, 100, 200);
    // While the phase is refreshing, a downward move returns early, and the release acts only on a
    // phase of pulling.
    expect(asked).toEqual(['refresh']);
    // The async `act` lets the awaited `refresh` finish and the phase turn to done, which starts
    // the retract timer. Only then does advancing the clock count towards the 200 ms.
    await act(async () => answerAll());
    expect(disc().getAttribute('aria-busy')).toBe('false');
    await act(() => vi.advanceTimersByTimeAsync(199));
    expect(disc().style.visibility).toBe('');
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(disc().style.visibility).toBe('hidden');
  });

  it('an empty list is pulled the same way', async () => {
    const { model, asked } = listModel();
    runInAction(() => (model.items = []));
    const list = show(model);
    drag(list, 0, 60);
    expect(asked).toEqual(['refresh']);
    expect(screen.getByText('暂无数据')).toBeTruthy();
  });
});

describe('pulling a paged list up', () => {
  it('shows no text at rest, "上拉加载更多" before 70 px, "松开加载" past it, and loads on release', async () => {
    const { model, asked } = listModel();
    const list = show(model);
    expect(footer().textContent).toBe('');
    // 300 - 250 = 50 px up, below the 70 px trigger point.
    drag(list, 300, 250, false);
    expect(footer().textContent).toBe('上拉加载更多');
    // A new touch start resets the origin, so the pull is 300 - 229 = 71 px and not added to the
    // previous 50.
    drag(list, 300, 229, false);
    expect(footer().textContent).toBe('松开加载');
    fireEvent.touchEnd(list, { touches: [] });
    expect(asked).toEqual(['more']);
    runInAction(() => (model.loading = 'more'));
    expect(footer().textContent).toBe('');
    // A pull that stops short loads nothing.
    runInAction(() => (model.loading = null));
    drag(list, 300, 250);
    expect(asked).toEqual(['more']);
  });

  it.each([
    ['after a failed page the pull asks again', { moreFailed: true }, '加载失败', ['more']],
    ['at the end of the list nothing is asked', { hasMore: false }, '没有更多了~', []],
  ])('%s', (_what, state, rest, loads) => {
    const { model, asked } = listModel(state);
    const list = show(model);
    expect(footer().textContent).toBe(rest);
    // 100 px is past the trigger in both cases. With `hasMore` false the upward move is not even
    // recorded; after a failure the release asks once, and the text returns because the stub
    // leaves `moreFailed` set.
    drag(list, 300, 200);
    expect(asked).toEqual(loads);
    expect(footer().textContent).toBe(rest);
  });
});
