import { createElement } from 'react';
import { nav, type RouteEntry } from '../../../../framework/navigator';
import {
  jobBackQuestion,
  type JobBackActions,
  type JobQuestion,
} from '../../../file/services/job_dialogs';
import type { ToolDialogs } from '../single_file_tool_logic';

// Tests only: the tools' dialogs as plain routes on the navigator, answered the way their views
// answer (a button closes its dialog first, then calls back).

export const progressRoute = 'test_progress_dialog';
export const questionRoute = 'test_question_dialog';
export const nameRoute = 'test_name_dialog';

const blank = () => createElement('div');

export class FakeToolDialogs implements ToolDialogs {
  readonly progressTexts: string[] = [];
  readonly questions: JobQuestion[] = [];
  /** The default texts the name dialog was opened with. */
  readonly nameDefaults: string[] = [];
  private nameConfirm: ((text: string) => void) | null = null;

  progress(text: string, onBack: () => Promise<boolean>): RouteEntry {
    this.progressTexts.push(text);
    return this.push(progressRoute, onBack);
  }

  confirm(question: JobQuestion): RouteEntry {
    this.questions.push(question);
    return this.push(questionRoute);
  }

  /** The back dialog, shown as the question it is. */
  back(actions: JobBackActions): RouteEntry {
    return this.confirm(jobBackQuestion(actions));
  }

  askName(defaultText: string, onConfirm: (text: string) => void): void {
    this.nameDefaults.push(defaultText);
    this.nameConfirm = (text) => onConfirm(text === '' ? defaultText : text);
    this.push(nameRoute);
  }

  /** A button of the question on top: its left or right one, or the small close mark. */
  tapQuestion(button: 'cancel' | 'confirm' | 'close'): void {
    const question = this.questions.at(-1)!;
    if (nav.current !== questionRoute) throw new Error('No question is on top');
    nav.back();
    if (button === 'cancel') question.cancelCallback?.();
    if (button === 'confirm') question.onConfirm();
  }

  /** "确定" of the name dialog on top with what was typed ("" for nothing). */
  enterName(typed: string): void {
    if (nav.current !== nameRoute) throw new Error('No name dialog is on top');
    nav.back();
    this.nameConfirm!(typed);
  }

  private push(name: string, backGuard?: () => Promise<boolean>): RouteEntry {
    let entry!: RouteEntry;
    void nav.dialog(
      (route) => {
        entry = route;
        return blank();
      },
      { barrierDismissible: false, backGuard, name },
    );
    return entry;
  }
}
