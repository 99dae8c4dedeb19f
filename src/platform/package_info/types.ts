/**
 * The app's name and version, and the asynchronous call that answers them.
 */
export interface PackageInfo {
  appName: string;
  version: string;
}

export interface PackageInfoService {
  get(): Promise<PackageInfo>;
}
