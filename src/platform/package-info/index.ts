/**
 * Supplies the application's name, package id, version and build number through an asynchronous
 * source, with a browser form that reads build-time constants and a fake that answers settable
 * values.
 */
export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

export interface PackageInfoSource {
  load(): Promise<PackageInfo>;
}

/**
 * Read only behind `typeof`, which does not throw on an undefined global: the fallbacks are
 * "0.0.0" and "0".
 */
declare const __APP_VERSION__: string;
declare const __APP_BUILD__: string;

export class BrowserPackageInfo implements PackageInfoSource {
  /** The version the build was made with. */
  static readonly version: string = typeof __APP_VERSION__ === "string" ? __APP_VERSION__ : "0.0.0";

  async load(): Promise<PackageInfo> {
    return {
      appName: "Quelvo",
      packageName: "mx.quelvo.app",
      version: BrowserPackageInfo.version,
      buildNumber: typeof __APP_BUILD__ === "string" ? __APP_BUILD__ : "0",
    };
  }
}

export class FakePackageInfo implements PackageInfoSource {
  constructor(public info: PackageInfo = { appName: "Quelvo", packageName: "mx.quelvo.app", version: "4.12.0", buildNumber: "412" }) {}
  async load(): Promise<PackageInfo> {
    // A copy, so a caller changing the result leaves `info` intact.
    return { ...this.info };
  }
}
