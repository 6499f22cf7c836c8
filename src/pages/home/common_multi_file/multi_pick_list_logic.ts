import type { Rx } from '../../../framework/observable';
import { toast } from '../../../framework/toast';
import { SinglePickListLogic } from '../common_file/single_pick_list_logic';
import { togglePlay } from '../widget/tool_list_rules';
import { MultiSelection } from './multi_selection';

export { pageSize } from '../common_file/single_pick_list_logic';
export const emptySelectionText = '请选择音频文件';

type Row = { isPlay: boolean; isSelect: boolean };

/**
 * A tab of the multi-file picker: the single-file picker's list (twenty rows a page with feed
 * ads between, one row playing at a time, the newest load winning) with up to ten ticks kept in
 * row order. A first page replaces the rows and so clears the ticks.
 */
export abstract class MultiPickListLogic<T extends Row> extends SinglePickListLogic<T> {
  readonly selection: MultiSelection<T>;

  constructor(options: { firstPage: number; seconds: (file: T) => number }) {
    super(options.firstPage);
    this.selection = new MultiSelection<T>(options.seconds);
  }

  get selectNum(): Rx<number> {
    return this.selection.selectNum;
  }

  get selectList(): Rx<T[]> {
    return this.selection.selectList;
  }

  override onInit(): void {
    super.onInit();
    this.startLoading();
  }

  // The preview sheet shows the play marks too: it follows the ticked list.
  override playAction(file: T): void {
    togglePlay(this.rows, file, this.sourceOf(file), () => this.refreshAll());
  }

  override clearReset(): void {
    for (const row of this.rows) row.isPlay = false;
    this.refreshAll();
  }

  /** Ticks or unticks a row; the same rules for every tool type. */
  getSelectListNum(file: T, _type?: number): void {
    if (this.selection.toggle(file, this.rows)) this.advManager.list.refresh();
  }

  /** The preview button may open its sheet; with nothing ticked it says so instead. */
  canPreview(): boolean {
    if (this.selectList.peek().length > 0) return true;
    toast.show(emptySelectionText);
    return false;
  }

  protected refreshAll(): void {
    this.advManager.list.refresh();
    this.selectList.refresh();
  }

  protected override applyPage(rows: readonly T[], replace: boolean): void {
    super.applyPage(rows, replace);
    if (replace && !this.isClosed) this.selection.clear();
  }
}
