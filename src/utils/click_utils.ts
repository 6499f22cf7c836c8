import { toast } from '../framework/toast';

/** Taps and key presses that need more than one press. */
export class ClickUtils {
  /** The window in which a second back press leaves the app. */
  static readonly exitWindowMs = 1000;
  private static _lastPressTime: number | null = null;

  /**
   * The back key on the app's last page: the first press shows a hint, a second one within a
   * second answers true (the page may close and the app is left).
   */
  static async exitBy2Click(): Promise<boolean> {
    const now = Date.now();
    const last = ClickUtils._lastPressTime;
    if (last !== null && now - last <= ClickUtils.exitWindowMs) return true;
    toast.show('再按一次退出程序');
    ClickUtils._lastPressTime = now;
    return false;
  }

  static resetForTests(): void {
    ClickUtils._lastPressTime = null;
  }
}
