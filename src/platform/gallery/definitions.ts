/** The answer of a save into the gallery. */
export interface GallerySaveResult {
  isSuccess: boolean;
  /** Where the picture landed, when it was saved. */
  filePath?: string;
}

/** Saving a picture of the app into the phone's gallery. */
export interface GalleryPlugin {
  /** One of the app's packaged files ("assets/images/mine/client_server.jpg") as bytes. */
  readAsset(path: string): Promise<Uint8Array>;
  /**
   * Saves picture bytes into the gallery under the file name. A refusal answers
   * `isSuccess: false`; a fault of the platform itself rejects.
   */
  saveImage(bytes: Uint8Array, name: string): Promise<GallerySaveResult>;
}
