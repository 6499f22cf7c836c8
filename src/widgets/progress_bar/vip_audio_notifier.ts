/**
 * The playback position, in whole seconds, that a page's controller writes as its player reports
 * it; the progress row follows it. Every assignment notifies, also of the same value.
 */
export class VipAudioNotifier {
  private _progress = 0;
  private listeners: (() => void)[] = [];

  get progress(): number {
    return this._progress;
  }

  set progress(seconds: number) {
    this._progress = seconds;
    this.notifyListeners();
  }

  addListener(listener: () => void): void {
    this.listeners.push(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners = this.listeners.filter((l) => l !== listener);
  }

  notifyListeners(): void {
    for (const l of [...this.listeners]) l();
  }

  /** Listeners still attached (tests). */
  get listenerCount(): number {
    return this.listeners.length;
  }
}
