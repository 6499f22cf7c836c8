import type {
  PermissionName,
  PermissionStatus,
  PermissionsPlugin,
} from '../permissions/definitions';

/**
 * Node tests: statuses set by the test, and requests answered from a script. Without a scripted
 * answer a request answers the status as it stands, as a granted or permanently denied
 * permission does on the phone. A scripted answer may be a promise, to hold the request open
 * while the test looks at the screen.
 */
export class FakePermissions implements PermissionsPlugin {
  statuses: Record<PermissionName, PermissionStatus> = {
    storage: 'denied',
    microphone: 'denied',
    photos: 'denied',
    writeSettings: 'denied',
  };
  /** Answers of the next requests, in order; each also becomes the permission's status. */
  answers: (PermissionStatus | Promise<PermissionStatus>)[] = [];
  readonly queried: PermissionName[] = [];
  readonly requested: PermissionName[] = [];
  appSettingsOpened = 0;

  set(name: PermissionName, status: PermissionStatus): this {
    this.statuses[name] = status;
    return this;
  }

  /** A request that stays open until the test answers it. */
  hold(): (answer: PermissionStatus) => void {
    let answer!: (status: PermissionStatus) => void;
    this.answers.push(new Promise((resolve) => (answer = resolve)));
    return answer;
  }

  async status(name: PermissionName): Promise<PermissionStatus> {
    this.queried.push(name);
    return this.statuses[name];
  }

  async request(name: PermissionName): Promise<PermissionStatus> {
    this.requested.push(name);
    const scripted = this.answers.shift();
    if (scripted === undefined) return this.statuses[name];
    const answer = await scripted;
    this.statuses[name] = answer;
    return answer;
  }

  async openAppSettings(): Promise<boolean> {
    this.appSettingsOpened++;
    return true;
  }
}
