import type { PermissionStatus } from './definitions';

type BrowserState = 'granted' | 'denied' | 'prompt';

/**
 * The browser's "prompt" is a permission not yet given, which a request asks for: denied. Its
 * "denied" is a block the browser keeps without asking again: permanently denied, changed only
 * in the browser's site settings.
 */
function fromBrowser(state: BrowserState): PermissionStatus {
  if (state === 'granted') return 'granted';
  return state === 'prompt' ? 'denied' : 'permanentlyDenied';
}

/** The microphone through the browser's own permission and prompt. */
export class BrowserMicrophone {
  private async query(): Promise<BrowserState | null> {
    try {
      const answer = await navigator.permissions.query({
        name: 'microphone',
      } as unknown as PermissionDescriptor);
      return answer.state;
    } catch {
      // Browsers without the query for the microphone: only a request can tell.
      return null;
    }
  }

  async status(): Promise<PermissionStatus> {
    const state = await this.query();
    return state ? fromBrowser(state) : 'denied';
  }

  async request(): Promise<PermissionStatus> {
    // No media devices outside a secure page: the system forbids the microphone outright.
    if (!navigator.mediaDevices?.getUserMedia) return 'restricted';
    if ((await this.query()) === 'denied') return 'permanentlyDenied';
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
      for (const track of stream.getTracks()) track.stop();
      return 'granted';
    } catch {
      // Refused, dismissed, or no microphone at all: the permission's state says which.
      const state = await this.query();
      return state ? fromBrowser(state) : 'denied';
    }
  }
}
