import runes from 'runes2';
import { BaseController } from '../../../common/base_controller';
import { loading } from '../../../framework/loading';
import { nav } from '../../../framework/navigator';
import { Rx } from '../../../framework/observable';
import { toast } from '../../../framework/toast';
import { Routes } from '../../../routes/app_routes';

/**
 * The feedback form. It sends nothing anywhere: a submit only confirms receipt and closes the
 * page.
 */
export class FeedbackLogic extends BaseController {
  static readonly confirmDelayMs = 500;
  static readonly closeDelayMs = 300;
  static readonly descriptionMax = 500;
  static readonly contactMax = 15;

  readonly description = new Rx<string>('');
  readonly contact = new Rx<string>('');
  readonly canSubmit = new Rx<boolean>(false);
  // A second tap before the page has closed must not close a second page.
  private submitted = false;

  setDescription(text: string): void {
    this.description.value = text;
    this.canSubmit.value = text !== '';
  }

  // Cut by characters as the description's counter counts them, so an emoji is never split.
  setContact(text: string): void {
    const chars = runes(text);
    this.contact.value =
      chars.length > FeedbackLogic.contactMax
        ? chars.slice(0, FeedbackLogic.contactMax).join('')
        : text;
  }

  async submit(): Promise<void> {
    if (this.description.value === '') {
      toast.show('问题描述不能为空');
      return;
    }
    if (this.submitted) return;
    this.submitted = true;
    await this.wait(FeedbackLogic.confirmDelayMs);
    if (this.isClosed) return;
    loading.showSuccess('提交成功');
    await this.wait(FeedbackLogic.closeDelayMs);
    // Left by the back key meanwhile: nothing more to close.
    if (!this.isClosed && nav.current === Routes.feedback) nav.back();
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(resolve, ms);
      this.addRemoval(() => clearTimeout(timer));
    });
  }
}
