/*
 * Checks the paging rules of `PagingModel` without any view, by deciding when and how each page
 * request is answered. Two kinds of source feed the model: one holds every request open until the
 * test settles it, which lets loads overlap and finish in either order, and one answers by itself
 * from a fixed number of rows. The overlap and failure tests pick out requests by their position
 * in the order asked, so an additional request would shift the later indexes.
 */
import { describe, expect, it } from 'vitest';
import { PagingModel, type Page } from './paging_model';

/** A source whose answers the test releases one by one, in any order. */
function controlledSource() {
  const asks: { page: number; answer: (p: Page<string>) => void; fail: (e: unknown) => void }[] =
    [];
  // A promise executor runs synchronously, and the model calls its loader before its first await,
  // so a request is in `asks` as soon as `refresh` or `loadMore` returns.
  const load = (page: number) =>
    new Promise<Page<string>>((answer, fail) => asks.push({ page, answer, fail }));
  const rows = (page: number, n = 2) => ({
    items: Array.from({ length: n }, (_, i) => `p${page}-${i}`),
    hasMore: true,
  });
  return { asks, load, rows };
}

/** A model over a controlled source, its first page (two rows) applied. */
async function withFirstPage() {
  const src = controlledSource();
  const model = new PagingModel(src.load);
  const first = model.refresh();
  // The answer has to come before the await: `first` cannot settle until this request does.
  src.asks[0].answer(src.rows(1));
  await first;
  return { src, model };
}

/** A source of `total` rows in pages of 20, more while a page is full. */
function library(total: number) {
  const asked: number[] = [];
  const load = async (page: number) => {
    asked.push(page);
    // With 45 rows, page 2 is slice(40, 60), which yields the 5 rows 40 to 44, and `hasMore` turns
    // false. A total of exactly 40 would need a further, empty page to find the end.
    const items = Array.from({ length: total }, (_, i) => i).slice(page * 20, page * 20 + 20);
    return { items, hasMore: items.length >= 20 };
  };
  return { asked, load };
}

describe('PagingModel', () => {
  it('pages through a source to its end, then asks nothing more until a refresh', async () => {
    const src = library(45);
    const seen: [number, boolean, number][] = [];
    const model = new PagingModel(src.load, {
      firstPage: 0,
      onPage: (items, replace, page) => seen.push([items.length, replace, page]),
    });
    expect(model.loaded).toBe(false);
    await model.refresh();
    expect(model.loaded).toBe(true);
    await model.loadMore();
    await model.loadMore();
    expect(model.items).toHaveLength(45);
    expect(model.items.slice(18, 22)).toEqual([18, 19, 20, 21]);
    expect(model.hasMore).toBe(false);

    // With `hasMore` false the call resolves to false without reaching the loader, so `asked`
    // keeps its three entries.
    expect(await model.loadMore()).toBe(false);
    expect(src.asked).toEqual([0, 1, 2]);
    expect(seen).toEqual([
      [20, true, 0],
      [20, false, 1],
      [5, false, 2],
    ]);

    // `refresh` does not consult `hasMore`, so it works at the end of the list and replaces the 45
    // rows with the first 20.
    await model.refresh();
    expect(model.items).toHaveLength(20);
    expect(model.hasMore).toBe(true);
    expect(src.asked).toEqual([0, 1, 2, 0]);
  });

  it.each(['pull-up answers first', 'pull-down answers first'])(
    'a pull-down during a pull-up drops the pull-up page (%s)',
    async (order) => {
      const { src, model } = await withFirstPage();

      const more = model.loadMore();
      const fresh = model.refresh();
      // The pull-down asks for page 1 at once, without waiting for the pending page 2.
      expect(src.asks.map((a) => a.page)).toEqual([1, 2, 1]);
      const [pullUp, pullDown] = [src.asks[1], src.asks[2]];
      if (order === 'pull-up answers first') {
        pullUp.answer(src.rows(2));
        pullDown.answer(src.rows(1, 3));
      } else {
        pullDown.answer(src.rows(1, 3));
        pullUp.answer(src.rows(2));
      }
      // The pull-down raised the generation, so the pull-up's answer no longer matches it and
      // resolves to false in both orders, before any row or page number changes.
      expect(await more).toBe(false);
      expect(await fresh).toBe(true);
      expect(model.items).toEqual(['p1-0', 'p1-1', 'p1-2']);
      expect(model.page).toBe(1);
      expect(model.loading).toBeNull();
    },
  );

  it('a pull-up while a load runs joins it: no page is asked or appended twice', async () => {
    const src = controlledSource();
    const model = new PagingModel(src.load);
    const first = model.refresh();
    // The end of a short first page comes into view while it loads.
    void model.loadMore();
    src.asks[0].answer(src.rows(1));
    await first;

    const a = model.loadMore();
    const b = model.loadMore();
    // The early pull-up returned the running refresh's promise, and `b` returned the promise of
    // `a`, so page 2 appears once.
    expect(src.asks.map((x) => x.page)).toEqual([1, 2]);
    src.asks[1].answer(src.rows(2));
    await Promise.all([a, b]);
    expect(model.items).toEqual(['p1-0', 'p1-1', 'p2-0', 'p2-1']);
  });

  it('a failed page keeps the rows and is asked for again by the next pull-up', async () => {
    const { src, model } = await withFirstPage();

    const failing = model.loadMore();
    // The model catches the rejection and resolves to false, so callers need no catch of their
    // own.
    src.asks[1].fail(new Error('offline'));
    expect(await failing).toBe(false);
    expect(model).toMatchObject({ page: 1, moreFailed: true, loading: null });
    expect(model.items).toEqual(['p1-0', 'p1-1']);

    const again = model.loadMore();
    // The page number stayed at 1, so the retry asks for 1 + 1 = 2 again.
    expect(src.asks[2].page).toBe(2);
    src.asks[2].answer(src.rows(2));
    await again;
    expect(model).toMatchObject({ page: 2, moreFailed: false, error: null });
  });

  it('a failed pull-down keeps the rows; the failure of a dropped load is not reported', async () => {
    const { src, model } = await withFirstPage();

    const failedRefresh = model.refresh();
    src.asks[1].fail(new Error('500'));
    expect(await failedRefresh).toBe(false);
    expect(model.items).toEqual(['p1-0', 'p1-1']);
    expect((model.error as Error).message).toBe('500');

    const dropped = model.loadMore();
    const fresh = model.refresh();
    // Requests by index: 0 the first page, 1 the failed pull-down, 2 the dropped pull-up, 3 the
    // new pull-down. Request 2 fails after 3 has been started, so its error is not recorded.
    src.asks[2].fail(new Error('late'));
    src.asks[3].answer(src.rows(1, 1));
    await Promise.all([dropped, fresh]);
    // The null `error` also shows that the applied page cleared the earlier '500'.
    expect(model).toMatchObject({ items: ['p1-0'], moreFailed: false, error: null });
  });
});
