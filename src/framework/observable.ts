import { action, makeObservable, observable, observableRef } from 'mobx';

/**
 * An observable value. Listeners run when the value changes and again on `refresh`, which
 * notifies even when the value is the same: lists mutated in place and repeated events both
 * count. Listeners are called at once, once per change, also inside a MobX action (a reaction
 * would see two changes of one action as one); observing views follow through MobX.
 */
export class Rx<T> {
  private _value: T;
  private _version = 0;
  private _listeners: ((value: T) => void)[] = [];

  constructor(initial: T) {
    this._value = initial;
    makeObservable<Rx<T>, '_value' | '_version'>(this, {
      _value: observableRef,
      _version: observable,
      set: action,
      refresh: action,
      setForced: action,
    });
  }

  get value(): T {
    // Reading the version makes observers follow forced notifications too.
    void this._version;
    return this._value;
  }

  set value(next: T) {
    this.set(next);
  }

  set(next: T): void {
    if (Object.is(next, this._value)) return;
    this._value = next;
    this.refresh();
  }

  /** Notifies every listener, whether or not the value changed. */
  refresh(): void {
    this._version++;
    // Listeners added meanwhile wait for the next change; removed ones are not called. Each
    // gets the value as it is when called: one that sets it again must not leave the others
    // with the older value last.
    for (const listener of [...this._listeners]) {
      if (!this._listeners.includes(listener)) continue;
      try {
        listener(this._value);
      } catch (e) {
        console.error('Rx listener failed', e);
      }
    }
  }

  /** Sets the value and notifies even when it did not change. */
  setForced(next: T): void {
    this._value = next;
    this.refresh();
  }

  /** Runs `listener` on every later change or refresh; returns the removal. */
  listen(listener: (value: T) => void): () => void {
    // Each subscription is its own entry, so the same function listening twice runs twice.
    const entry = (value: T) => listener(value);
    this._listeners.push(entry);
    return () => {
      this._listeners = this._listeners.filter((l) => l !== entry);
    };
  }

  /** The current value without subscribing an observer. */
  peek(): T {
    return this._value;
  }
}

export const rx = <T>(initial: T): Rx<T> => new Rx(initial);
