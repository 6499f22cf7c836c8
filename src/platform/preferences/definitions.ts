/** An opened preferences store: an in-memory copy read synchronously, written through asynchronously. */
export interface PreferencesStore {
  getString(key: string): string | undefined;
  getBool(key: string): boolean | undefined;
  /** Changes the copy at once; the promise completes with the persistence's success flag. */
  setString(key: string, value: string): Promise<boolean>;
  setBool(key: string, value: boolean): Promise<boolean>;
  remove(key: string): Promise<boolean>;
}

export interface PreferencesPlugin {
  /** Opens the store and loads every stored value into memory. */
  open(): Promise<PreferencesStore>;
}
