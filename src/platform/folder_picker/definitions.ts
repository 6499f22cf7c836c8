/** The system's folder picker and the app's folder on the shared storage. */
export interface FolderPickerPlugin {
  /** Lets the user choose a folder; its path, or null when the user cancelled. */
  pickFolder(): Promise<string | null>;
  /** The app's own folder on the external storage; null when the phone has none. */
  externalStorageDirectory(): Promise<string | null>;
}
