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

  onInit(): void {}
  onReady(): void {}
  onClose(): void {}

  get isClosed(): boolean {
    return this._closed;
  }
}
