/** Tells the phone's media library about a file the app has saved. */
export interface MediaScannerPlugin {
  /**
   * Indexes the file so that the media library lists it, or takes a file that is gone out of
   * the index. Files outside the shared storage are not media and are left alone.
   */
  scanFile(path: string): Promise<void>;
}
