export interface PackageInfo {
  readonly appName: string;
  readonly versionName: string;
  /** The build number as the package reports it: a text that is normally an integer. */
  readonly buildNumber: string;
}

export interface PackageInfoAdapter {
  read(): Promise<PackageInfo>;
}

/** The browser build reports the version data that the build took from package.json. */
export function buildPackageInfo(): PackageInfoAdapter {
  return {
    read: () =>
      Promise.resolve({
        appName: 'Vitaloom',
        versionName: __APP_VERSION__,
        buildNumber: String(__APP_BUILD_NUMBER__),
      }),
  };
}
