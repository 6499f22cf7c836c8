import type { PermissionName, PermissionStatus, PermissionsPlugin } from './definitions';
import { BrowserMicrophone } from './browser_microphone';
import { PermissionModel, type PermissionPrompter, type TextStore } from './model';
import { DomPermissionPrompter } from './prompt';

/** The device page stands for the phone's settings; these are its sections the app leads to. */
export const deviceSections = { permissions: 'permissions', writeSettings: 'write_settings' };

export const devicePageUrl = (section: string): string => `/device#${section}`;

// One named tab for the device page: opening it again brings that tab back, as a phone has one
// settings app.
const deviceTab = 'tunewell_device';

/** Opens a page in another tab, so the app keeps its state; answers whether it opened. */
export type PageOpener = (url: string) => boolean;

const openInTab: PageOpener = (url) => window.open(url, deviceTab) !== null;

/**
 * The browser: the microphone through the browser's own permission; storage, photos and the
 * write-settings right from the permission model kept in localStorage, which the device page
 * shows and changes.
 */
export class WebPermissions implements PermissionsPlugin {
  private readonly model: PermissionModel;

  constructor(
    store: TextStore = window.localStorage,
    prompter: PermissionPrompter = new DomPermissionPrompter(),
    private readonly microphone = new BrowserMicrophone(),
    private readonly open: PageOpener = openInTab,
  ) {
    this.model = new PermissionModel(store, prompter);
  }

  async status(name: PermissionName): Promise<PermissionStatus> {
    return name === 'microphone' ? this.microphone.status() : this.model.status(name);
  }

  async request(name: PermissionName): Promise<PermissionStatus> {
    if (name === 'microphone') return this.microphone.request();
    if (name !== 'writeSettings') return this.model.request(name);
    const status = this.model.status(name);
    if (status !== 'granted') this.open(devicePageUrl(deviceSections.writeSettings));
    return status;
  }

  async openAppSettings(): Promise<boolean> {
    return this.open(devicePageUrl(deviceSections.permissions));
  }
}
