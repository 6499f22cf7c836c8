import { nav } from '../framework/navigator';
import { platform } from '../platform';

/** What a test build lets the browser tests reach. */
export interface TestHooks {
  nav: typeof nav;
  platform: typeof platform;
  /** The shared dialogs in the forms the app uses, loaded only when a test asks. */
  dialogs: () => Promise<typeof import('../widgets/testing/dialog_gallery')>;
}

declare global {
  interface Window {
    __tunewell?: TestHooks;
  }
}

/** Test builds only: hands the browser tests the navigator and the platform services. */
export function installTestHooks(): void {
  window.__tunewell = {
    nav,
    platform,
    dialogs: () => import('../widgets/testing/dialog_gallery'),
  };
}
