export type EventHandler = (arg: unknown) => void;

/** The app-wide synchronous bus: string topics, one argument, handlers run last-registered first. */
export class EventBus {
  private static _instance: EventBus | null = null;
  private _listeners = new Map<unknown, EventHandler[] | null>();

  constructor() {
    if (EventBus._instance) return EventBus._instance;
    EventBus._instance = this;
  }

  on(topic: unknown, handler: EventHandler): void {
    let list = this._listeners.get(topic);
    if (!list) {
      list = [];
      this._listeners.set(topic, list);
    }
    list.push(handler);
  }

  /** Without a handler, drops every handler of the topic; with one, removes its first entry. */
  off(topic: unknown, handler?: EventHandler): void {
    const list = this._listeners.get(topic);
    if (!list) return;
    if (!handler) {
      this._listeners.set(topic, null);
      return;
    }
    const i = list.indexOf(handler);
    if (i >= 0) list.splice(i, 1);
  }

  /** Calls the topic's handlers from the last registered to the first; a throw ends the emit. */
  emit(topic: unknown, arg?: unknown): void {
    const list = this._listeners.get(topic);
    if (!list) return;
    const n = list.length;
    for (let i = n - 1; i >= 0; i--) {
      // A handler may have removed entries below it; skip positions that no longer exist.
      const handler = list[i];
      if (handler) handler(arg);
    }
  }

  /** Drops every topic (tests). */
  clear(): void {
    this._listeners.clear();
  }
}

export const bus = new EventBus();
