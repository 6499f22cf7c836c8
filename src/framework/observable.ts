import { action, makeObservable, observable, observableRef, reaction } from 'mobx';

/**
 * An observable value. Listeners (and observing views) run when the value changes and
 * again on `refresh`, which notifies even when the value is the same: lists mutated in
 * place and repeated events both count.
 */
export class Rx<T> {
  private _value: T;
  private _version = 0;

  constructor(initial: T) {
    this._value = initial;
    makeObservable<Rx<T>, '_value' | '_version'>(this, {
      _value: observableRef,
      _version: observable,
      set: action,
      refresh: action,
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
    this._version++;
  }

  /** Notifies every listener, whether or not the value changed. */
  refresh(): void {
    this._version++;
  }

  /** Sets the value and notifies even when it did not change. */
  setForced(next: T): void {
    this._value = next;
    this.refresh();
  }

  /** Runs `listener` on every later change or refresh; returns the removal. */
  listen(listener: (value: T) => void): () => void {
    return reaction(
      () => this._version,
      () => listener(this._value),
    );
  }

  /** The current value without subscribing an observer. */
  peek(): T {
    return this._value;
  }
}

export const rx = <T>(initial: T): Rx<T> => new Rx(initial);
