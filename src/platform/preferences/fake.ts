import type { PreferencesPlugin, PreferencesStore } from './definitions';
import { MemoryPreferencesStore } from './memory_store';

/** Node tests: a store kept in `persisted`, so a second open sees what the first wrote. */
export class FakePreferences implements PreferencesPlugin {
  opens = 0;
  persisted = new Map<string, string | boolean>();

  constructor(
    initial: Record<string, string | boolean> = {},
    private readonly openDelayMs = 0,
  ) {
    for (const [k, v] of Object.entries(initial)) this.persisted.set(k, v);
  }

  async open(): Promise<PreferencesStore> {
    this.opens++;
    if (this.openDelayMs) await new Promise((r) => setTimeout(r, this.openDelayMs));
    return new MemoryPreferencesStore(this.persisted, async (key, value) => {
      if (value === null) this.persisted.delete(key);
      else this.persisted.set(key, value);
    });
  }
}
