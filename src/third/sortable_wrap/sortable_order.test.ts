import { describe, expect, it } from 'vitest';
import { elementsPerRow, SortableOrder, type ElementMove } from './sortable_order';

// Elements are plain letters; a column is a wrap as wide as one element, a grid of n holds n.
const column = { wrapperWidth: 343, elementWidth: 343, spacing: 16 };
const grid = (n: number) => ({
  wrapperWidth: n * 100 + (n - 1) * 10,
  elementWidth: 100,
  spacing: 10,
});

const brief = (moves: ElementMove<string>[]) =>
  moves.map(
    (m) => `${m.element} ${m.sourceIndex}>${m.destinationIndex} ${m.slideFrom} ${m.ghost ?? '-'}`,
  );

describe('sortable order', () => {
  it.each([
    {
      name: 'one column, d over b',
      items: 'abcd',
      layout: column,
      drag: 'd',
      hovers: ['b'],
      shown: 'adbc',
      sorted: { oldIndex: 3, newIndex: 1 },
      // pushed down: slides in from the left; the one above the last shows the ghost of the one below it
      moves: ['c 2>3 left -', 'b 1>2 left next'],
    },
    {
      name: 'one column, a over c',
      items: 'abcd',
      layout: column,
      drag: 'a',
      hovers: ['c'],
      shown: 'bcad',
      sorted: { oldIndex: 0, newIndex: 2 },
      // pushed up: slides in from the right; the new first shows no ghost
      moves: ['b 1>0 right -', 'c 2>1 right previous'],
    },
    {
      name: 'several hovers report the final place once',
      items: 'abcde',
      layout: column,
      drag: 'a',
      // down to the fourth place, then back up over c
      hovers: ['b', 'c', 'd', 'c'],
      shown: 'bacde',
      sorted: { oldIndex: 0, newIndex: 1 },
    },
    {
      name: 'back over its own old place reports nothing',
      items: 'abcd',
      layout: column,
      drag: 'b',
      hovers: ['c', 'c'],
      shown: 'abcd',
      sorted: null,
    },
    {
      name: 'a drop without any hover reports nothing',
      items: 'abcd',
      layout: column,
      drag: 'c',
      hovers: [],
      shown: 'abcd',
      sorted: null,
    },
    {
      name: 'two per row: within a row no ghost',
      items: 'abcd',
      layout: grid(2),
      drag: 'b',
      hovers: ['a'],
      shown: 'bacd',
      sorted: { oldIndex: 1, newIndex: 0 },
      moves: ['a 0>1 left -'],
    },
    {
      name: 'two per row: d over a crosses both row edges',
      items: 'abcd',
      layout: grid(2),
      drag: 'd',
      hovers: ['a'],
      shown: 'dabc',
      sorted: { oldIndex: 3, newIndex: 0 },
      moves: ['c 2>3 left -', 'b 1>2 left -', 'a 0>1 left next'],
    },
    {
      name: 'three per row: last of the second row onto the first of the first',
      items: 'abcdef',
      layout: grid(3),
      drag: 'f',
      hovers: ['a'],
      shown: 'fabcde',
      sorted: { oldIndex: 5, newIndex: 0 },
      // c enters the lower row from the left; b, now ending the upper row, carries c's ghost out
      moves: ['e 4>5 left -', 'd 3>4 left -', 'c 2>3 left -', 'b 1>2 left next', 'a 0>1 left -'],
    },
    {
      name: 'three per row: the first moved down past the row edge',
      items: 'abcdef',
      layout: grid(3),
      drag: 'a',
      hovers: ['e'],
      shown: 'bcdeaf',
      sorted: { oldIndex: 0, newIndex: 4 },
      // d leaves the lower row's start for the upper row's end; e, now starting the lower row, shows its ghost
      moves: ['b 1>0 right -', 'c 2>1 right -', 'd 3>2 right -', 'e 4>3 right previous'],
    },
  ])('$name', ({ items, layout, drag, hovers, shown, sorted, moves }) => {
    const order = new SortableOrder([...items]);
    order.startDrag(drag, layout);
    const seen = hovers.map((h) => brief(order.hover(h)));
    expect(order.visibleElements.join('')).toBe(shown);
    expect(order.cachedElements.join('')).toBe(items);
    if (moves) expect(seen[0]).toEqual(moves);
    expect(order.endDrag(drag)).toEqual(sorted);
    expect(order.cachedElements.join('')).toBe(shown);
    expect(order.isDragging).toBe(false);
    // A second end of the same drag finds the places equal.
    expect(order.endDrag(drag)).toBeNull();
  });

  it('ignores hovers with no drag running, over the dragged element, or over a stranger', () => {
    const order = new SortableOrder([...'abc']);
    expect(order.hover('b')).toEqual([]);
    order.startDrag('a', column);
    expect(order.hover('a')).toEqual([]);
    expect(order.hover('z')).toEqual([]);
    expect(order.visibleElements.join('')).toBe('abc');
  });

  it('a drag whose wrap went away reports nothing at its end', () => {
    const order = new SortableOrder([...'abc']);
    order.startDrag('c', column);
    order.hover('a');
    order.dispose();
    expect(order.endDrag('c')).toBeNull();
    expect(order.hover('b')).toEqual([]);
  });

  it.each([
    { layout: { wrapperWidth: 343, elementWidth: 343, spacing: 16 }, perRow: 1 },
    { layout: { wrapperWidth: 210, elementWidth: 100, spacing: 10 }, perRow: 2 },
    // two fit by width alone, not with the gap between them
    { layout: { wrapperWidth: 205, elementWidth: 100, spacing: 10 }, perRow: 1 },
    { layout: { wrapperWidth: 320, elementWidth: 100, spacing: 10 }, perRow: 3 },
    // elements wider than the wrap, or of no width, still make rows of one
    { layout: { wrapperWidth: 100, elementWidth: 150, spacing: 10 }, perRow: 1 },
    { layout: { wrapperWidth: 100, elementWidth: 0, spacing: 10 }, perRow: 1 },
  ])('puts $perRow on a row for $layout', ({ layout, perRow }) => {
    expect(elementsPerRow(layout)).toBe(perRow);
  });
});
