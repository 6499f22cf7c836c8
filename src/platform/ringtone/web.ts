import type { FileSystemPlugin } from '../file_system/definitions';
import { PermissionStates, type TextStore as PermissionStore } from '../permissions/model';
import type { RingtonePlugin, RingtoneType } from './definitions';
import { RingtoneSettings, type TextStore } from './settings';

/**
 * The browser: the sound is noted in localStorage, where the device page shows it and plays the
 * file. The write-settings right is the one the device page grants.
 */
export class WebRingtone implements RingtonePlugin {
  private readonly settings: RingtoneSettings;
  private readonly rights: PermissionStates;

  constructor(
    private readonly files: Pick<FileSystemPlugin, 'exists'>,
    store: TextStore & PermissionStore = window.localStorage,
    private readonly now: () => number = Date.now,
  ) {
    this.settings = new RingtoneSettings(store);
    this.rights = new PermissionStates(store);
  }

  async setRingtone(path: string, type: RingtoneType, displayName: string): Promise<boolean> {
    if (this.rights.status('writeSettings') !== 'granted')
      throw new Error('The app may not change the system settings');
    if (path === '' || !(await this.files.exists(path))) return false;
    const title = displayName || path.slice(path.lastIndexOf('/') + 1);
    this.settings.write(type, { path, title, setMs: this.now() });
    return true;
  }
}
