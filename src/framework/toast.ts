import { action, makeObservable, observableShallow } from 'mobx';

export interface ToastItem {
  id: number;
  text: string;
}

/** The plain text toast: shown for two seconds in the lower part of the screen. */
export class ToastLayer {
  items: ToastItem[] = [];
  private nextId = 1;

  constructor() {
    makeObservable<ToastLayer, 'remove'>(this, {
      items: observableShallow,
      show: action,
      remove: action,
      clear: action,
    });
  }

  show(text: string, durationMs = 2000): void {
    const item = { id: this.nextId++, text };
    // One toast at a time, as the platform toast shows them.
    this.items = [item];
    setTimeout(() => this.remove(item.id), durationMs);
  }

  clear(): void {
    this.items = [];
  }

  private remove(id: number): void {
    this.items = this.items.filter((t) => t.id !== id);
  }
}

export const toast = new ToastLayer();
