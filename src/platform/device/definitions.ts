export interface DeviceInfoPlugin {
  /** The product model name. */
  getModel(): Promise<string>;
}

export interface PackageInfoPlugin {
  /** The version name users see, for example "1.0.0". */
  versionName(): Promise<string>;
  packageName(): Promise<string>;
}
