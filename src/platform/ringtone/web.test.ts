/*
 * Checks that setting a sound needs the write-settings right and an existing file, and that the
 * result reads back through `RingtoneSettings`. One Map-backed store is given to both the service
 * and the reader, and it also holds the permission entry, so `granted` is simply a store with that
 * entry filled in.
 */
import { describe, expect, it } from 'vitest';
import { permissionKey } from '../permissions/model';
import { ringtoneKey, RingtoneSettings } from './settings';
import { WebRingtone } from './web';

function store(entries: Record<string, string> = {}) {
  const map = new Map(Object.entries(entries));
  return {
    getItem: (k: string) => map.get(k) ?? null,
    setItem: (k: string, v: string) => void map.set(k, v),
  };
}

const granted = () => store({ [permissionKey('writeSettings')]: 'granted' });
const files = (...present: string[]) => ({ exists: async (p: string) => present.includes(p) });

describe('web ringtone service', () => {
  it('notes the sound under its type with the display name, for the device page to read', async () => {
    const s = granted();
    // The fixed clock makes `setMs` exactly 42, so the whole stored object can be compared.
    const ringtone = new WebRingtone(files('/documents/a.mp3'), s, () => 42);
    expect(await ringtone.setRingtone('/documents/a.mp3', 'alarm', '闹钟')).toBe(true);
    const settings = new RingtoneSettings(s);
    expect(settings.read('alarm')).toEqual({ path: '/documents/a.mp3', title: '闹钟', setMs: 42 });
    expect(settings.read('ringtone')).toBeNull();
    // Without a display name the file's name is shown.
    await ringtone.setRingtone('/documents/a.mp3', 'ringtone', '');
    expect(settings.read('ringtone')?.title).toBe('a.mp3');
  });

  it('rejects without the write-settings right and refuses a missing or empty path', async () => {
    // The file exists here, so the rejection comes from the missing right alone.
    const denied = new WebRingtone(files('/documents/a.mp3'), store());
    await expect(denied.setRingtone('/documents/a.mp3', 'ringtone', 'a')).rejects.toThrow();
    const s = granted();
    const ringtone = new WebRingtone(files(), s);
    // With the right granted, a missing file answers false instead of rejecting, and nothing is
    // written.
    expect(await ringtone.setRingtone('/documents/gone.mp3', 'ringtone', 'a')).toBe(false);
    expect(await ringtone.setRingtone('', 'notification', 'a')).toBe(false);
    expect(new RingtoneSettings(s).read('ringtone')).toBeNull();
  });

  // The first value fails to parse; the other two parse but fail the shape check, by an empty path
  // and by a title that is a number.
  it.each(['{', '{"path":"","title":"a","setMs":1}', '{"path":"/a","title":3,"setMs":1}'])(
    'reads the damaged value %s as none set',
    (value) => {
      expect(new RingtoneSettings(store({ [ringtoneKey('alarm')]: value })).read('alarm')).toBe(
        null,
      );
    },
  );
});
