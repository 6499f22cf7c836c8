import { Preferences } from '@capacitor/preferences';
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
    const entries: [string, string | boolean][] = [];
    for (const key of keys) {
      const v = decode((await Preferences.get({ key })).value);
      if (v !== undefined) entries.push([key, v]);
    }
    return new MemoryPreferencesStore(entries, async (key, value) => {
      if (value === null) await Preferences.remove({ key });
      else await Preferences.set({ key, value: JSON.stringify(value) });
    });
  }
}
