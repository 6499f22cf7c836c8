import type { PermissionName, PermissionStatus } from './definitions';

/** The permissions the browser has no permission of its own for: the web keeps them itself. */
export type ModelPermission = Exclude<PermissionName, 'microphone'>;

/** The ones a system prompt asks for; the write-settings right has no prompt. */
export type PromptPermission = Exclude<ModelPermission, 'writeSettings'>;

export const modelPermissions: readonly ModelPermission[] = ['storage', 'photos', 'writeSettings'];

/**
 * The stored state of one permission. "denied" and "deniedOnce" both read as denied; after
 * "deniedOnce" (one refusal in a prompt) the next refusal is permanent, as Android 11 and later
 * do. A change on the settings page sets "denied", so the count of refusals starts again.
 */
export type StoredPermission = 'granted' | 'denied' | 'deniedOnce' | 'permanentlyDenied';

const storedStates: readonly StoredPermission[] = [
  'granted',
  'denied',
  'deniedOnce',
  'permanentlyDenied',
];

/** The place the states are kept: localStorage on the web, so every tab of the origin shares it. */
export interface TextStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

/** One key per permission: the app and the device page never overwrite each other's changes. */
export const permissionKey = (name: ModelPermission): string =>
  `tunewell.device.permission.${name}`;

export type PromptAnswer = 'allow' | 'deny';

/** Shows the system's prompt for a permission and answers the user's choice. */
export interface PermissionPrompter {
  ask(name: PromptPermission): Promise<PromptAnswer>;
}

export function statusOf(state: StoredPermission): PermissionStatus {
  if (state === 'deniedOnce') return 'denied';
  return state;
}

/** The states as stored; the device page reads and changes them through this too. */
export class PermissionStates {
  constructor(private readonly store: TextStore) {}

  /** A missing or damaged value reads as "denied", the state of a fresh install. */
  read(name: ModelPermission): StoredPermission {
    const value = this.store.getItem(permissionKey(name));
    const state = storedStates.find((s) => s === value) ?? 'denied';
    // The write-settings right is granted or not; there is no refusal to count.
    if (name === 'writeSettings' && state !== 'granted') return 'denied';
    return state;
  }

  write(name: ModelPermission, state: StoredPermission): void {
    this.store.setItem(permissionKey(name), state);
  }

  status(name: ModelPermission): PermissionStatus {
    return statusOf(this.read(name));
  }
}

/** The permission rules of the phone, over the states shared with the device page. */
export class PermissionModel extends PermissionStates {
  private pending = new Map<PromptPermission, Promise<PermissionStatus>>();
  // One prompt on the screen at a time, as the system shows them.
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    store: TextStore,
    private readonly prompter: PermissionPrompter,
  ) {
    super(store);
  }

  /**
   * Granted and permanently denied answer at once; otherwise the prompt decides. Requests made
   * while the prompt for the same permission is open share its answer.
   */
  request(name: PromptPermission): Promise<PermissionStatus> {
    const state = this.read(name);
    if (state === 'granted' || state === 'permanentlyDenied')
      return Promise.resolve(statusOf(state));
    const open = this.pending.get(name);
    if (open) return open;
    const answer = this.queue.then(() => this.prompt(name));
    this.queue = answer.catch(() => undefined);
    this.pending.set(name, answer);
    void answer.finally(() => this.pending.delete(name)).catch(() => undefined);
    return answer;
  }

  private async prompt(name: PromptPermission): Promise<PermissionStatus> {
    // The state may have changed on the device page while an earlier prompt was open.
    const before = this.read(name);
    if (before === 'granted' || before === 'permanentlyDenied') return statusOf(before);
    const choice = await this.prompter.ask(name);
    const after: StoredPermission =
      choice === 'allow'
        ? 'granted'
        : this.read(name) === 'deniedOnce'
          ? 'permanentlyDenied'
          : 'deniedOnce';
    this.write(name, after);
    return statusOf(after);
  }
}
