/**
 * A controller with the three hooks the registry runs: creation (at the first lookup, or
 * at once for a ready instance), ready (after its route's first frame) and disposal (when
 * its route leaves the stack).
 */
export abstract class Controller {
  /** @internal set by the registry */
  _initialized = false;
  /** @internal */
  _ready = false;
  /** @internal */
  _closed = false;
  private _removals: (() => void)[] = [];

  onInit(): void {}
  onReady(): void {}

  /** Subclasses call `super.onClose()`; the registry also runs the removals after the hook. */
  onClose(): void {
    this.runRemovals();
  }

  get isClosed(): boolean {
    return this._closed;
  }

  /**
   * Keeps the removal of a subscription (a bus handler, an `Rx` listener, a timer) to run when
   * the controller closes, so nothing it subscribed outlives it. Returns the removal.
   */
  addRemoval(removal: () => void): () => void {
    this._removals.push(removal);
    return removal;
  }

  /** @internal runs every kept removal once, the latest first. */
  runRemovals(): void {
    const removals = this._removals.reverse();
    this._removals = [];
    for (const remove of removals) {
      try {
        remove();
      } catch (e) {
        console.error('controller removal failed', e);
      }
    }
  }
}
