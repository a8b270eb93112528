import type { AppPackageInfo, PackageInfo } from '../util/platform_ports';

/** The version and build number the build injected (package.json's version, the build count). */
export class BuildPackageInfo implements PackageInfo {
  async read(): Promise<AppPackageInfo> {
    return { version: __APP_VERSION__, buildNumber: __APP_BUILD__ };
  }
}

export class MemoryPackageInfo implements PackageInfo {
  constructor(private readonly _info: AppPackageInfo = { version: '1.0.0', buildNumber: '1' }) {}

  async read(): Promise<AppPackageInfo> {
    return { ...this._info };
  }
}
