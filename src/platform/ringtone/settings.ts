import type { RingtoneType } from './definitions';

// The sounds the web platform has set, kept in localStorage: the device page, in its own tab,
// shows them and plays them from the app's files.

/** One sound as the phone keeps it. */
export interface RingtoneSetting {
  /** The file, in the app's file system. */
  path: string;
  /** The name the sound is listed under. */
  title: string;
  /** When it was set, in milliseconds since the epoch. */
  setMs: number;
}

export type TextStore = Pick<Storage, 'getItem' | 'setItem'>;

export const ringtoneKey = (type: RingtoneType): string => `tunewell.device.ringtone.${type}`;

function isSetting(v: unknown): v is RingtoneSetting {
  const s = v as RingtoneSetting;
  return (
    typeof s === 'object' &&
    s !== null &&
    typeof s.path === 'string' &&
    s.path !== '' &&
    typeof s.title === 'string' &&
    typeof s.setMs === 'number'
  );
}

/** The three sounds; a missing or damaged value reads as none set. */
export class RingtoneSettings {
  constructor(private readonly store: TextStore) {}

  read(type: RingtoneType): RingtoneSetting | null {
    try {
      const value: unknown = JSON.parse(this.store.getItem(ringtoneKey(type)) ?? 'null');
      return isSetting(value) ? value : null;
    } catch {
      return null;
    }
  }

  write(type: RingtoneType, setting: RingtoneSetting): void {
    this.store.setItem(ringtoneKey(type), JSON.stringify(setting));
  }
}
