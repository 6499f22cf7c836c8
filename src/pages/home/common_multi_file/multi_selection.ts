import { Rx } from '../../../framework/observable';
import { LimilationService } from '../widget/limilation_service';

/**
 * The ticks of a multi-select list: at most ten files, none without length, and the ticked
 * files kept in one list object in the order of the list's rows. That very list object is what
 * the preview sheet and the tools receive; they may reorder it in place, and the next change of
 * the ticks puts it back in row order.
 */
export class MultiSelection<T extends { isSelect: boolean }> {
  readonly selectNum = new Rx(0);
  /** Always the same array, emptied and refilled in place. */
  readonly selectList = new Rx<T[]>([]);

  /** `seconds` gives a file's length in whole seconds. */
  constructor(private readonly seconds: (file: T) => number) {}

  /** Ticks or unticks `file`, then rebuilds the ticked list over `rows`; answers whether it did. */
  toggle(file: T, rows: readonly T[]): boolean {
    if (!LimilationService.judgeItemZero(this.seconds(file))) return false;
    file.isSelect = !file.isSelect;
    if (!LimilationService.judgeBigNum(this.selectNum.peek(), file.isSelect)) {
      file.isSelect = false;
      return false;
    }
    this.recount(rows);
    return true;
  }

  /** The ticked rows, counted again in row order. */
  recount(rows: readonly T[]): void {
    const list = this.selectList.peek();
    list.length = 0;
    for (const row of rows) if (row.isSelect) list.push(row);
    this.selectNum.value = list.length;
    this.selectList.refresh();
  }

  /** Nothing ticked any more (the rows themselves were replaced). */
  clear(): void {
    this.selectList.peek().length = 0;
    this.selectNum.value = 0;
    this.selectList.refresh();
  }
}
