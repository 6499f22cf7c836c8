/** A listener of one event; the value type comes from the event map. */
export type Listener<T> = (value: T) => void;

/**
 * Named events with typed values. Every `on` returns its removal, and `count` tells how many
 * listeners are left, so a test can check that closing a thing removed what opening added.
 */
export class TypedEvents<M extends object> {
  private lists = new Map<keyof M, Listener<never>[]>();

  on<K extends keyof M>(event: K, listener: Listener<M[K]>): () => void {
    const list = this.lists.get(event) ?? [];
    list.push(listener as Listener<never>);
    this.lists.set(event, list);
    let removed = false;
    return () => {
      if (removed) return;
      removed = true;
      const current = this.lists.get(event);
      const i = current?.indexOf(listener as Listener<never>) ?? -1;
      if (current && i >= 0) current.splice(i, 1);
    };
  }

  emit<K extends keyof M>(event: K, value: M[K]): void {
    // A listener may remove itself or others while the event is delivered.
    for (const listener of [...(this.lists.get(event) ?? [])]) (listener as Listener<M[K]>)(value);
  }

  /** Listeners of one event, or of all events. */
  count(event?: keyof M): number {
    if (event !== undefined) return this.lists.get(event)?.length ?? 0;
    let n = 0;
    for (const list of this.lists.values()) n += list.length;
    return n;
  }

  clear(): void {
    this.lists.clear();
  }
}
