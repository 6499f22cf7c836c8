import { Preferences } from '@capacitor/preferences';
// Capacitor fetches its browser storage as a separate chunk on first use: a round trip that
// the start would wait for before its first frame. Bundled with the app, it loads at once.
import '@capacitor/preferences/dist/esm/web';
import type { PreferencesPlugin, PreferencesStore } from './definitions';
import { MemoryPreferencesStore } from './memory_store';

// Each value is kept as JSON so strings and bools keep their type.
function decode(raw: string | null): string | boolean | undefined {
  if (raw === null) return undefined;
  try {
    const v: unknown = JSON.parse(raw);
    return typeof v === 'string' || typeof v === 'boolean' ? v : undefined;
  } catch {
    return undefined;
  }
}

export class WebPreferences implements PreferencesPlugin {
  async open(): Promise<PreferencesStore> {
    const { keys } = await Preferences.keys();
    // One pass: every key is asked for at once, so the start waits for one round, not one per key.
    const values = await Promise.all(keys.map((key) => Preferences.get({ key })));
    const entries = keys.flatMap((key, i): [string, string | boolean][] => {
      const v = decode(values[i].value);
      return v === undefined ? [] : [[key, v]];
    });
    return new MemoryPreferencesStore(entries, async (key, value) => {
      if (value === null) await Preferences.remove({ key });
      else await Preferences.set({ key, value: JSON.stringify(value) });
    });
  }
}
