/*
 * Renders the permission rows of the device page: two stored app permissions with a microphone row
 * between them, and the write-settings right in a section of its own. A stored row reads its state
 * through the shared PermissionStates, writes the pressed choice back and reads again, so it shows
 * what was stored. The microphone row only reports what the browser answers and has no buttons.
 * Both kinds of row follow outside changes through useRefresh, which needs a callback of stable
 * identity.
 */
import { useCallback, useEffect, useState } from 'react';
import type { PermissionStatus } from '../platform/permissions/definitions';
import { BrowserMicrophone } from '../platform/permissions/browser_microphone';
import {
  PermissionStates,
  type ModelPermission,
  type StoredPermission,
} from '../platform/permissions/model';

const states = new PermissionStates(window.localStorage);
const microphone = new BrowserMicrophone();

/**
 * deniedOnce is a state a row can show but not one to pick by hand; the denied button stands
 * pressed for it too.
 */
type Choice = Exclude<StoredPermission, 'deniedOnce'>;

const choiceLabels: Record<Choice, string> = {
  granted: '允许',
  denied: '拒绝',
  permanentlyDenied: '永久拒绝',
};

const rows: Record<ModelPermission, { name: string; use: string; choices: Choice[] }> = {
  storage: {
    name: '存储',
    use: '读取和保存音频、视频文件',
    choices: ['granted', 'denied', 'permanentlyDenied'],
  },
  photos: {
    name: '照片',
    use: '读取和保存图片',
    choices: ['granted', 'denied', 'permanentlyDenied'],
  },
  writeSettings: {
    name: '允许修改系统设置',
    use: '设置铃声、通知和闹钟提示音',
    choices: ['granted', 'denied'],
  },
};

/**
 * A status without an entry here falls through to the reading text, as null does before the first
 * answer.
 */
const microphoneLabels: Partial<Record<PermissionStatus, string>> = {
  granted: '已允许',
  denied: '未允许，使用时询问',
  permanentlyDenied: '已禁止',
};

/** Re-reads when the app changes a state in its tab, and when this tab is shown again. */
export function useRefresh(read: () => void): void {
  // The effect depends on read, so callers wrap it in useCallback: a new function on each render
  // would subscribe and read again, and a read that sets a fresh value would loop.
  useEffect(() => {
    read();
    const onVisible = () => {
      if (document.visibilityState === 'visible') read();
    };
    // Browsers send storage events only to the other tabs of the origin, not to the one that
    // wrote.
    window.addEventListener('storage', read);
    window.addEventListener('focus', read);
    document.addEventListener('visibilitychange', onVisible);
    return () => {
      window.removeEventListener('storage', read);
      window.removeEventListener('focus', read);
      document.removeEventListener('visibilitychange', onVisible);
    };
  }, [read]);
}

function PermissionRow({ name }: { name: ModelPermission }) {
  const [state, setState] = useState<StoredPermission>(() => states.read(name));
  useRefresh(useCallback(() => setState(states.read(name)), [name]));
  const row = rows[name];
  const choose = (choice: Choice) => {
    states.write(name, choice);
    // The write raises no storage event in this tab, so the row must read the state again itself.
    setState(states.read(name));
  };
  return (
    <div className="device-row" data-testid={`device-permission-${name}`} data-state={state}>
      <div className="device-row-name">{row.name}</div>
      <div className="device-row-note">
        {state === 'deniedOnce' ? '已拒绝一次，再次拒绝后将不再询问' : row.use}
      </div>
      <div className="device-choices">
        {row.choices.map((choice) => (
          <button
            key={choice}
            type="button"
            className="device-choice"
            data-testid={`device-permission-${name}-${choice}`}
            aria-pressed={choice === state || (choice === 'denied' && state === 'deniedOnce')}
            onClick={() => choose(choice)}
          >
            {choiceLabels[choice]}
          </button>
        ))}
      </div>
    </div>
  );
}

function MicrophoneRow() {
  const [status, setStatus] = useState<PermissionStatus | null>(null);
  useRefresh(
    useCallback(() => {
      void microphone.status().then(setStatus);
    }, []),
  );
  return (
    <div
      className="device-row"
      data-testid="device-permission-microphone"
      data-state={status ?? ''}
    >
      <div className="device-row-name">麦克风</div>
      <div className="device-row-note">
        {(status && microphoneLabels[status]) ?? '读取中…'}；由浏览器的网站设置管理
      </div>
    </div>
  );
}

/** The app's runtime permissions, each state reachable by hand. */
export function PermissionsSection() {
  return (
    <div className="device-rows">
      <PermissionRow name="storage" />
      <MicrophoneRow />
      <PermissionRow name="photos" />
    </div>
  );
}

/** The special right the system grants only on its own screen. */
export function WriteSettingsSection() {
  return (
    <div className="device-rows">
      <PermissionRow name="writeSettings" />
    </div>
  );
}
