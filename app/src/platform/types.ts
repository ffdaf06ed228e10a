/**
 * The host seam: one small interface per platform facility. A WebView host may inject
 * native implementations; in a plain browser the ones under `web/` serve, and tests use
 * the in-memory ones under `fake/`.
 */

/** Key-value preferences, loaded into memory once and written through asynchronously. */
export interface PreferenceStore {
  getString(key: string): string | undefined;
  getBool(key: string): boolean | undefined;
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Values encrypted at rest; read on demand, never cached in clear. */
export interface SecureStore {
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface DeviceFacts {
  manufacturer: string;
  model: string;
  /** The system release string, e.g. "11". */
  systemRelease: string;
  /** System feature names such as "android.software.leanback". */
  systemFeatures: readonly string[];
}

export interface DeviceInfoSource {
  read(): Promise<DeviceFacts>;
}

export interface PackageFacts {
  /** The package version string, e.g. "1.0.7+12". */
  version: string;
  buildNumber: string;
}

export interface PackageInfoSource {
  read(): Promise<PackageFacts>;
}

/** What a host gives the app at start. */
export interface Platform {
  openPreferences(): Promise<PreferenceStore>;
  openSecureStore(): SecureStore;
  deviceInfo: DeviceInfoSource;
  packageInfo: PackageInfoSource;
}
