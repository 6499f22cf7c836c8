/*
 * Keeps what the overlay shows in one observable state, where a later call replaces an earlier
 * one. Indicators stay until dismissed or replaced, while notices also start a timer that clears
 * the state. There is one timer for the instance, and each change of state from outside cancels it
 * first.
 */
import { action, makeObservable, observable } from 'mobx';

export type LoadingKind = 'loading' | 'success' | 'error' | 'info' | 'toast';

export interface LoadingState {
  kind: LoadingKind;
  status: string;
}

export interface LoadingLook {
  successIcon: string;
  errorIcon: string;
  iconSize: number;
  fontSize: number;
  textPaddingBottom: number;
  contentPaddingH: number;
  contentPaddingV: number;
}

const defaultLook: LoadingLook = {
  successIcon: '',
  errorIcon: '',
  iconSize: 48,
  fontSize: 16,
  textPaddingBottom: 12,
  contentPaddingH: 30,
  contentPaddingV: 20,
};

/**
 * The loading overlay above every page: a modal indicator while work runs, and short
 * centred notices (success, error, plain text) that hide by themselves.
 */
export class LoadingOverlay {
  state: LoadingState | null = null;
  look: LoadingLook = defaultLook;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    makeObservable(this, {
      state: observable,
      look: observable,
      show: action,
      dismiss: action,
      notice: action,
      configure: action,
    });
  }

  configure(look: Partial<LoadingLook>): void {
    // Merges key by key: `{ iconSize: 60 }` leaves `fontSize` at 16.
    this.look = { ...this.look, ...look };
  }

  /**
   * A plain getter, yet an observer reading it still follows `state`.
   */
  get isShow(): boolean {
    return this.state !== null;
  }

  /** A modal indicator that blocks input until `dismiss`. */
  show(status = ''): void {
    // Without this, a success notice shown at 0 ms would hide, at 1500 ms, an indicator shown at
    // 1000 ms.
    this.clearTimer();
    this.state = { kind: 'loading', status };
  }

  dismiss(): void {
    this.clearTimer();
    this.state = null;
  }

  showSuccess(status: string): void {
    this.notice('success', status, 1500);
  }

  showError(status: string): void {
    this.notice('error', status, 1500);
  }

  showInfo(status: string): void {
    this.notice('info', status, 1500);
  }

  /** A centred text notice of two seconds. */
  showToast(status: string): void {
    this.notice('toast', status, 2000);
  }

  notice(kind: LoadingKind, status: string, durationMs: number): void {
    this.clearTimer();
    this.state = { kind, status };
    // The callback runs after `notice` has returned, outside its action, so it needs an action of
    // its own to change `state`.
    this.timer = setTimeout(
      action(() => {
        this.timer = null;
        this.state = null;
      }),
      durationMs,
    );
  }

  private clearTimer(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }
}

export const loading = new LoadingOverlay();
