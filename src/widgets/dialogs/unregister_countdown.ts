import { Rx } from '../../framework/observable';

/** The account-deletion dialog's countdown: the delete button works once it has reached 0. */
export class UnregisterCountdown {
  static readonly seconds = 10;

  readonly countdown = new Rx<number>(UnregisterCountdown.seconds);
  readonly confirmEnabled = new Rx<boolean>(false);
  private timer: ReturnType<typeof setInterval> | null = null;

  /** Started when the dialog is first shown. */
  startTimer(): void {
    this.cancel();
    this.timer = setInterval(() => this.tick(), 1000);
  }

  /** The delete button's label: "注销（n）" while counting, "注销" after. */
  get label(): string {
    return this.confirmEnabled.value ? '注销' : `注销（${this.countdown.value}）`;
  }

  /** Runs `onConfirm` only once the countdown has ended; before that a tap does nothing. */
  tapConfirm(onConfirm: () => void): void {
    if (this.confirmEnabled.peek()) onConfirm();
  }

  /** The dialog is gone: no timer may outlive it. */
  dispose(): void {
    this.cancel();
  }

  private tick(): void {
    this.countdown.value = this.countdown.peek() - 1;
    if (this.countdown.peek() <= 0) {
      this.cancel();
      this.confirmEnabled.value = true;
    }
  }

  private cancel(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }
}
