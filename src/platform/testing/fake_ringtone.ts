import type { RingtonePlugin, RingtoneType } from '../ringtone/definitions';

/** Node tests: the sounds set, in order; the next answer can be set. */
export class FakeRingtone implements RingtonePlugin {
  readonly calls: { path: string; type: RingtoneType; displayName: string }[] = [];
  /** "refused": the system says no; "error": the call rejects. */
  answer: 'set' | 'refused' | 'error' = 'set';

  async setRingtone(path: string, type: RingtoneType, displayName: string): Promise<boolean> {
    this.calls.push({ path, type, displayName });
    if (this.answer === 'error') throw new Error('the ringtone service failed');
    return this.answer === 'set';
  }
}
