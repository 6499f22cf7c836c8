import { toast } from '../../../framework/toast';

/** The checks every picker makes before it takes a file; each says itself why it refuses. */
export class LimilationService {
  /** Files ticked at once, at most. */
  static readonly maxSelected = 10;

  /** A file of no length cannot be handed to a tool. */
  static judgeItemZero(seconds: number): boolean {
    if (seconds > 0) return true;
    toast.show('您选择的音频文件时长为0请重新选择！');
    return false;
  }

  /** A tick that would make more than ten is refused; unticking never is. */
  static judgeBigNum(selectedBefore: number, selecting: boolean): boolean {
    if (!selecting || selectedBefore < LimilationService.maxSelected) return true;
    toast.show('最多选择10条');
    return false;
  }
}
