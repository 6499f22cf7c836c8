// Tests only: the crop tool's dialogs as bare routes on the navigator's stack.
import type { ReactElement } from 'react';
import { nav, type RouteEntry } from '../../../../framework/navigator';
import { openOverlay } from '../../dialogs/open_overlay';
import type { CropDialogs } from '../audio_cropping_logic';

export const progressRoute = 'progress_dialog';
export const backDialogRoute = 'back_dialog';

/** Shows the dialogs as the real ones do (same barrier and back rules), without their views. */
export class FakeCropDialogs implements CropDialogs {
  readonly progressTexts: string[] = [];
  /** The actions of the back dialog last shown. */
  backActions: { onHome: () => void; onRecords: () => void } | null = null;

  progress(text: string, onBack: () => Promise<boolean>): RouteEntry {
    this.progressTexts.push(text);
    const shown: { entry?: RouteEntry } = {};
    void nav.dialog(
      (route) => {
        shown.entry = route;
        return {} as ReactElement;
      },
      { barrierDismissible: false, backGuard: onBack, name: progressRoute },
    );
    return shown.entry!;
  }

  back(actions: { onHome: () => void; onRecords: () => void }): RouteEntry {
    this.backActions = actions;
    return openOverlay('dialog', () => ({}) as ReactElement, {
      barrierDismissible: false,
      name: backDialogRoute,
    });
  }

  /** A button of the back dialog: it closes, then calls back. */
  tap(button: 'home' | 'records'): void {
    const actions = this.backActions!;
    nav.back();
    if (button === 'home') actions.onHome();
    else actions.onRecords();
  }
}
