/** The app's own folders. Paths are absolute, "/"-separated texts of the platform's file system. */
export interface AppDirectories {
  /** Working copies (server files downloaded for a tool). */
  cache: string;
  /** Files the app keeps (downloads without a chosen folder, ringtone copies). */
  documents: string;
  /** Short-lived files (recordings before they are saved). */
  temporary: string;
}

/** What the app needs of the device's file system. */
export interface FileSystemPlugin {
  directories(): Promise<AppDirectories>;
  exists(path: string): Promise<boolean>;
  /** Size in bytes; -1 when no file is there. */
  size(path: string): Promise<number>;
  /**
   * The file as a Blob that reads from disk as it is consumed, so an upload streams it.
   * Fails when no file is there.
   */
  openBlob(path: string, type?: string): Promise<Blob>;
  /**
   * Writes the stream to the path, creating missing folders. When the stream or the
   * writing fails, the partly written file is removed and the failure is passed on.
   */
  write(path: string, content: ReadableStream<Uint8Array>): Promise<void>;
  /** Removes a file; nothing happens when none is there. */
  delete(path: string): Promise<void>;
  /** Length of a local audio file in milliseconds; 0 when the player reports none. */
  audioDurationMs(path: string): Promise<number>;
}
