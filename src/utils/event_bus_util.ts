import type { AssetFile } from '../model/asset_file';

/** Every topic of the app's bus and the one argument its events carry. */
export interface BusTopics {
  /** True after a sign-in; false after a log-out or an account deletion. */
  login: boolean;
  /** The route name whose data changed ("/file": the user's server files). */
  refresh: string;
  /** A device file a conversion or merge page took off its list (already unticked). */
  itemDelete: AssetFile;
  /** The title of a server file a conversion or merge page took off its list. */
  itemOnlineDelete: string;
  /** A video whose tick the preview changed. */
  videoSelect: AssetFile;
  /** The preview asks the video picker to refresh its list (always true). */
  videoList: boolean;
}

export type BusTopic = keyof BusTopics;
export type EventHandler<K extends BusTopic = BusTopic> = (arg: BusTopics[K]) => void;

// Each subscription is its own entry: its removal takes out exactly that entry.
interface Subscription {
  readonly handler: EventHandler<never>;
}

/** The app-wide synchronous bus: typed topics, one argument, handlers run last-registered first. */
export class EventBus {
  private static _instance: EventBus | null = null;
  private _listeners = new Map<BusTopic, Subscription[] | null>();

  constructor() {
    if (EventBus._instance) return EventBus._instance;
    EventBus._instance = this;
  }

  /** Subscribes `handler`; returns the removal of this one subscription. */
  on<K extends BusTopic>(topic: K, handler: EventHandler<K>): () => void {
    let list = this._listeners.get(topic);
    if (!list) {
      list = [];
      this._listeners.set(topic, list);
    }
    const entry: Subscription = { handler };
    list.push(entry);
    return () => {
      const current = this._listeners.get(topic);
      const i = current ? current.indexOf(entry) : -1;
      if (i >= 0) current!.splice(i, 1);
    };
  }

  /** Without a handler, drops every handler of the topic; with one, removes its first entry. */
  off<K extends BusTopic>(topic: K, handler?: EventHandler<K>): void {
    const list = this._listeners.get(topic);
    if (!list) return;
    if (!handler) {
      this._listeners.set(topic, null);
      return;
    }
    const i = list.findIndex((e) => e.handler === handler);
    if (i >= 0) list.splice(i, 1);
  }

  /** Calls the topic's handlers from the last registered to the first; a throw ends the emit. */
  emit<K extends BusTopic>(topic: K, arg: BusTopics[K]): void {
    const list = this._listeners.get(topic);
    if (!list) return;
    const n = list.length;
    for (let i = n - 1; i >= 0; i--) {
      // A handler may have removed entries below it; skip positions that no longer exist.
      const entry = list[i];
      if (entry) (entry.handler as EventHandler<K>)(arg);
    }
  }

  /** Drops every topic (tests). */
  clear(): void {
    this._listeners.clear();
  }
}

export const bus = new EventBus();
