import { platform } from '../platform';
import type { PreferencesStore } from '../platform/preferences/definitions';
import { AsyncLock } from './async_lock';
import { LogUtil } from './log_util';

export type JsonMap = Record<string, unknown>;

/** Typed access to the preferences store; objects are kept as JSON text. */
export class SpUtil {
  private static _singleton: SpUtil | null = null;
  private static _prefs: PreferencesStore | null = null;
  private static _lockInstance: AsyncLock | null = null;

  private static get _lock(): AsyncLock {
    return (SpUtil._lockInstance ??= new AsyncLock());
  }

  private constructor() {}

  /** Opens the store once; concurrent first calls wait for the same opening. */
  static async getInstance(): Promise<SpUtil> {
    if (SpUtil._singleton) return SpUtil._singleton;
    await SpUtil._lock.synchronized(async () => {
      if (SpUtil._singleton) return;
      const sp = new SpUtil();
      await sp._init();
      SpUtil._singleton = sp;
    });
    return SpUtil._singleton!;
  }

  private async _init(): Promise<void> {
    SpUtil._prefs = await platform('preferences').open();
  }

  static getString(key: string): string {
    return SpUtil._prefs?.getString(key) ?? '';
  }

  static putString(key: string, value: string): Promise<boolean> | undefined {
    return SpUtil._prefs?.setString(key, value);
  }

  static getBool(key: string): boolean {
    return SpUtil._prefs?.getBool(key) ?? false;
  }

  static putBool(key: string, value: boolean): Promise<boolean> | undefined {
    return SpUtil._prefs?.setBool(key, value);
  }

  /** Stores the value's JSON form (a record through its `toJson`). */
  static putObject(key: string, value: unknown): Promise<boolean> | undefined {
    return SpUtil.putString(key, JSON.stringify(value));
  }

  /**
   * The stored text decoded as a string-keyed map; null when absent or empty. A text that is
   * not JSON, or not a map, also reads as absent: a damaged value must not stop the app.
   */
  static getObject(key: string): JsonMap | null {
    const text = SpUtil.getString(key);
    if (!text) return null;
    try {
      const value: unknown = JSON.parse(text);
      if (value !== null && typeof value === 'object' && !Array.isArray(value))
        return value as JsonMap;
      LogUtil.e(`preference "${key}" is not a JSON map; ignored`);
    } catch (e) {
      LogUtil.e(`preference "${key}" is not JSON; ignored: ${String(e)}`);
    }
    return null;
  }

  /** The stored map read by `convert`; null when absent or when the record does not read. */
  static getObj<T>(key: string, convert: (map: JsonMap) => T): T | null {
    const map = SpUtil.getObject(key);
    if (map === null) return null;
    try {
      return convert(map);
    } catch (e) {
      LogUtil.e(`preference "${key}" does not read as a record; ignored: ${String(e)}`);
      return null;
    }
  }

  /** Closes the store (tests start each case from a closed store). */
  static resetForTests(): void {
    SpUtil._singleton = null;
    SpUtil._prefs = null;
    SpUtil._lockInstance = null;
  }
}
