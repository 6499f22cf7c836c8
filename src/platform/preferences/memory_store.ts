/*
 * Serves preference reads from a Map and hands each change to a `persist` callback. The setters
 * and `remove` meet in `write`, which changes the Map first and then waits for the callback; null
 * there means removal.
 */
import type { PreferencesStore } from './definitions';

type Value = string | boolean;

/** The in-memory copy; `persist` writes one change to the backing storage. */
export class MemoryPreferencesStore implements PreferencesStore {
  private values: Map<string, Value>;

  constructor(
    initial: Iterable<[string, Value]> = [],
    private readonly persist: (key: string, value: Value | null) => Promise<void> = async () => {},
  ) {
    this.values = new Map(initial);
  }

  getString(key: string): string | undefined {
    const v = this.values.get(key);
    // A key holding the other type reads as absent: after setBool('a', true), getString('a') is
    // undefined.
    return typeof v === 'string' ? v : undefined;
  }

  getBool(key: string): boolean | undefined {
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : undefined;
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.write(key, value);
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, value);
  }

  remove(key: string): Promise<boolean> {
    return this.write(key, null);
  }

  snapshot(): Record<string, Value> {
    return Object.fromEntries(this.values);
  }

  private async write(key: string, value: Value | null): Promise<boolean> {
    // Runs before the first await, so a read right after the call sees the change. If `persist`
    // then fails, the answer is false and the Map stays changed.
    if (value === null) this.values.delete(key);
    else this.values.set(key, value);
    try {
      await this.persist(key, value);
      return true;
    } catch (e) {
      console.error('preferences write failed', e);
      return false;
    }
  }
}
