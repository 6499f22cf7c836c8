/** Which neighbour's copy an element draws beside itself while it slides across a row edge. */
export type GhostType = 'none' | 'previous' | 'next';

/** One element shifted by a hover, and how it shows the shift. */
export interface ElementMove<E> {
  element: E;
  sourceIndex: number;
  destinationIndex: number;
  /**
   * The side the element starts from before it slides into its new place: one element width to
   * the left when it moved to a higher place, to the right when it moved to a lower one.
   */
  slideFrom: 'left' | 'right';
  /** The ghost to show until the slide ends; null leaves the element's ghost as it was. */
  ghost: GhostType | null;
}

export interface DragLayout {
  wrapperWidth: number;
  elementWidth: number;
  spacing: number;
}

/** How many equal elements the layout puts on one row; at least one. */
export function elementsPerRow({ wrapperWidth, elementWidth, spacing }: DragLayout): number {
  if (!(elementWidth > 0)) return 1;
  let n = Math.trunc(wrapperWidth / elementWidth);
  while (n > 1 && wrapperWidth < n * elementWidth + (n - 1) * spacing) n--;
  return Math.max(1, n);
}

/** True when place `p` starts a row of `perRow` elements (never the first place). */
export function isTheFirstOnRow(p: number, perRow: number): boolean {
  return p !== 0 && p % perRow === 0;
}

/** True when place `p` of a list of `length` ends a row of `perRow` elements (never the last place). */
export function isTheLastOnRow(p: number, length: number, perRow: number): boolean {
  return p !== length - 1 && (p + 1) % perRow === 0;
}

/**
 * The order a drag-to-reorder wrap shows and commits, free of any view. Elements are compared
 * by identity. While a drag runs each hover reorders the shown list at once; the drag's end
 * commits it and reports one move, from the committed place before the drag to the shown place
 * after it, or nothing when the element is back where it was.
 *
 * @example
 * const order = new SortableOrder([a, b, c, d]);
 * order.startDrag(d, { wrapperWidth: 300, elementWidth: 300, spacing: 16 });
 * order.hover(b); // shown [a, d, b, c]
 * order.endDrag(d); // { oldIndex: 3, newIndex: 1 }
 */
export class SortableOrder<E> {
  /** The committed order: the children's at first, then the order after each finished drag. */
  cachedElements: E[];
  /** The order shown: equal to the committed one except during a drag. */
  visibleElements: E[];
  draggingElement: E | null = null;
  elementCountPerRow = 1;

  constructor(elements: readonly E[]) {
    this.cachedElements = [...elements];
    this.visibleElements = [...elements];
  }

  get isDragging(): boolean {
    return this.draggingElement !== null;
  }

  startDrag(element: E, layout: DragLayout): void {
    if (!this.visibleElements.includes(element)) return;
    this.elementCountPerRow = elementsPerRow(layout);
    this.draggingElement = element;
  }

  /** The dragged element entered `target`'s zone: it takes the target's place. */
  hover(target: E): ElementMove<E>[] {
    const dragging = this.draggingElement;
    if (dragging === null) return [];
    const list = this.visibleElements;
    const i = list.indexOf(target);
    const j = list.indexOf(dragging);
    if (i < 0 || j < 0 || i === j) return [];
    const n = this.elementCountPerRow;
    const sameRow = Math.trunc(i / n) === Math.trunc(j / n);
    const moves: ElementMove<E>[] = [];
    const swap = (k: number, other: number) => {
      const moved = list[k];
      list[k] = list[other];
      list[other] = moved;
      moves.push(this.moveOf(moved, k, other, sameRow));
    };
    if (i < j) for (let k = j - 1; k >= i; k--) swap(k, k + 1);
    else for (let k = j + 1; k <= i; k++) swap(k, k - 1);
    return moves;
  }

  /**
   * The drag ended, dropped anywhere or cancelled: the shown order is committed. Answers the move
   * to report, or null when the element's place did not change (also for a second end).
   */
  endDrag(element: E): { oldIndex: number; newIndex: number } | null {
    const newIndex = this.visibleElements.indexOf(element);
    const oldIndex = this.cachedElements.indexOf(element);
    this.cachedElements = [...this.visibleElements];
    this.draggingElement = null;
    return oldIndex === newIndex ? null : { oldIndex, newIndex };
  }

  /** The wrap went away: a drag that still ends later finds nothing to report. */
  dispose(): void {
    this.draggingElement = null;
    this.cachedElements = [];
    this.visibleElements = [];
  }

  // The ghost of a shift that crosses a row edge is read from the order right after the swap.
  private moveOf(
    element: E,
    source: number,
    destination: number,
    sameRow: boolean,
  ): ElementMove<E> {
    const higher = source < destination;
    let ghost: GhostType | null = null;
    if (!sameRow) {
      const n = this.elementCountPerRow;
      const length = this.visibleElements.length;
      if (higher && isTheLastOnRow(destination, length, n)) ghost = 'next';
      else if (!higher && isTheFirstOnRow(destination, n)) ghost = 'previous';
    }
    return {
      element,
      sourceIndex: source,
      destinationIndex: destination,
      slideFrom: higher ? 'left' : 'right',
      ghost,
    };
  }
}
