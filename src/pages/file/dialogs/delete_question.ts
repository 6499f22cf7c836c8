import { colors } from '../../../style/colors';
import type { JobQuestion } from '../services/job_dialogs';

/** "温馨提示" with a delete question; "确定" (red) closes it, then calls `onConfirm`. */
export function deleteQuestion(text: string, onConfirm: () => void): JobQuestion {
  return {
    title: '温馨提示',
    text,
    cancelText: '取消',
    confirmText: '确定',
    confirmColor: colors.fill,
    confirmTextColor: colors.red,
    showClose: false,
    onConfirm,
  };
}
