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
  linkOpener: LinkOpener;
  /** Absent where no system installer can be reached (a plain browser). */
  updateChannel: UpdateChannel | undefined;
  wakeLock: ScreenWakeLock;
  systemUi: SystemUi;
}

/** Opens a web, telephone, mail or store link in another application. */
export interface LinkOpener {
  /** True when the host took the link; false when it could not open it. */
  open(url: string): Promise<boolean>;
}

/** A file being written where the system installer can read it. */
export interface UpdateFileWriter {
  write(chunk: Uint8Array): Promise<void>;
  close(): Promise<void>;
}

/**
 * The native channel "iptv/updates" to the system package installer, with the file access the
 * download needs. Methods: "updatesDir" → text, "canInstall" → bool, "install" with
 * `{ path }` → bool, "openInstallSettings" → bool. Answers are taken as they come; callers read
 * them leniently.
 */
export interface UpdateChannel {
  invokeMethod(method: string, args?: Readonly<Record<string, string>>): Promise<unknown>;
  /** Opens `path` for writing, replacing any earlier file there. */
  openFile(path: string): Promise<UpdateFileWriter>;
}

/** Keeps the screen on while something plays. */
export interface ScreenWakeLock {
  /** Keeps the screen on until `release`; a host that cannot simply does nothing. */
  acquire(): Promise<void>;
  release(): Promise<void>;
}

/**
 * How the system's own bars show: `immersiveSticky` hides them (a swipe shows them for a
 * moment), `edgeToEdge` is the ordinary layout with the app drawn behind them.
 */
export type SystemUiMode = 'immersiveSticky' | 'edgeToEdge';

export interface SystemUi {
  setMode(mode: SystemUiMode): Promise<void>;
}
