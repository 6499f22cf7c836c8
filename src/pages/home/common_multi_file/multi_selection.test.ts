/*
 * Checks the tick rules on plain rows, with no list logic or page around them. Every toggle gets
 * the full row array, because the ticked list is rebuilt from it. Refusals are read from the toast
 * queue as well as from the return value.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { toast } from '../../../framework/toast';
import { MultiSelection } from './multi_selection';

interface Row {
  name: string;
  seconds: number;
  isSelect: boolean;
}

/**
 * Five seconds by default, so that length never blocks a tick unless a test wants it to.
 */
const rowsOf = (n: number, seconds = 5): Row[] =>
  Array.from({ length: n }, (_, i) => ({ name: `r${i}`, seconds, isSelect: false }));
const names = (list: readonly Row[]) => list.map((r) => r.name);
const lastToast = () => toast.items.at(-1)?.text;

let selection: MultiSelection<Row>;
beforeEach(() => {
  selection = new MultiSelection<Row>((r) => r.seconds);
});

describe('multi selection', () => {
  it('keeps the ticked rows in row order, whatever the order of the taps', () => {
    const rows = rowsOf(6);
    // Taken before the first tap, to compare object identity at the end.
    const list = selection.selectList.peek();
    for (const i of [4, 1, 3]) selection.toggle(rows[i], rows);
    expect(names(selection.selectList.peek())).toEqual(['r1', 'r3', 'r4']);
    expect(selection.selectNum.peek()).toBe(3);
    // Always the same array: whoever holds it sees every change.
    expect(selection.selectList.peek()).toBe(list);
  });

  it('refuses an eleventh tick, and takes it once one of the ten is unticked', () => {
    const rows = rowsOf(11);
    for (const r of rows.slice(0, 10)) expect(selection.toggle(r, rows)).toBe(true);
    // The flag is first flipped to true, then refused against the count of ten and set back to
    // false; the list is not rebuilt.
    expect(selection.toggle(rows[10], rows)).toBe(false);
    expect(lastToast()).toBe('最多选择10条');
    expect(rows[10].isSelect).toBe(false);
    expect(selection.selectNum.peek()).toBe(10);

    // Unticking r3 brings the count to nine, which leaves room for r10.
    expect(selection.toggle(rows[3], rows)).toBe(true);
    expect(selection.toggle(rows[10], rows)).toBe(true);
    expect(selection.selectNum.peek()).toBe(10);
    expect(names(selection.selectList.peek())).not.toContain('r3');
  });

  it('refuses a file without length and changes nothing', () => {
    const rows = [...rowsOf(2), { name: 'silent', seconds: 0, isSelect: false }];
    selection.toggle(rows[0], rows);
    expect(selection.toggle(rows[2], rows)).toBe(false);
    expect(lastToast()).toBe('您选择的音频文件时长为0请重新选择！');
    expect(rows[2].isSelect).toBe(false);
    expect(names(selection.selectList.peek())).toEqual(['r0']);
  });

  it('puts a list reordered by its holder back into row order at the next tick', () => {
    const rows = rowsOf(4);
    for (const r of rows.slice(0, 3)) selection.toggle(r, rows);
    // The holder's list now reads r2, r1, r0. The next toggle empties it and refills it by walking
    // the rows, so r3 lands last and the reversal is gone.
    selection.selectList.peek().reverse();
    selection.toggle(rows[3], rows);
    expect(names(selection.selectList.peek())).toEqual(['r0', 'r1', 'r2', 'r3']);
  });

  it('clears in place', () => {
    const rows = rowsOf(3);
    // Held from before the tick: clear must empty this very array, not swap in a new one.
    const list = selection.selectList.peek();
    selection.toggle(rows[0], rows);
    selection.clear();
    expect(list).toEqual([]);
    expect(selection.selectNum.peek()).toBe(0);
  });
});
