/** The installation's identity, built once per process before the backend client exists. */
export interface ClientInfo {
  readonly installId: string;
  readonly platform: 'fire_tv' | 'android_tv' | 'android_mobile' | 'tvos';
  readonly appVersion: string;
  readonly osVersion: string;
  readonly model: string;
  readonly channel: string;
}

export interface AppConfig {
  /** Absent when the build's API_BASE_URL is not an https URL with a host. */
  readonly apiBaseUrl: URL | undefined;
  /** Why there is no base address: none was built in, or the one built in is mistyped. */
  readonly apiBaseUrlProblem?: 'missing' | 'malformed';
  readonly defaultStoreCode: string | undefined;
  readonly channel: string;
}
