import type { TokenStore } from '../tokenStore';
import type { PreferenceStore } from '../../platform/types';

/** A preference store in memory that also records every write and removal, in order. */
export class MemoryPreferenceStore implements PreferenceStore {
  readonly values = new Map<string, string | boolean>();

  /** `log` may be shared with other fakes to see one order across them. */
  constructor(
    initial: Record<string, string | boolean> = {},
    readonly log: string[] = [],
  ) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  getString(key: string): string | undefined {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : undefined;
  }

  getBool(key: string): boolean | undefined {
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  private readonly held = new Map<string, Promise<void>>();

  /** Makes the next write of `key` finish only when the returned function is called. */
  hold(key: string): () => void {
    let release!: () => void;
    this.held.set(key, new Promise<void>((resolve) => (release = resolve)));
    return release;
  }

  async setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    this.log.push(`set ${key}`);
    const held = this.held.get(key);
    this.held.delete(key);
    await held;
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.values.set(key, value);
    this.log.push(`set ${key}`);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
    this.log.push(`remove ${key}`);
  }

  keys(): string[] {
    return [...this.values.keys()].sort();
  }
}

/** The two session tokens in memory; `log` shares its order with other logs when given one. */
export class MemoryTokenStore implements TokenStore {
  accessToken: string | undefined;
  refreshToken: string | undefined;

  constructor(
    tokens: { accessToken?: string; refreshToken?: string } = {},
    readonly log: string[] = [],
  ) {
    this.accessToken = tokens.accessToken;
    this.refreshToken = tokens.refreshToken;
  }

  async readAccessToken(): Promise<string | undefined> {
    return this.accessToken;
  }

  heldAccessToken(): string | undefined {
    return this.accessToken;
  }

  async readStoredAccessToken(): Promise<string | undefined> {
    return this.accessToken;
  }

  async readRefreshToken(): Promise<string | undefined> {
    return this.refreshToken;
  }

  async writeBoth(accessToken: string, refreshToken: string): Promise<void> {
    this.accessToken = accessToken;
    this.refreshToken = refreshToken;
    this.log.push('write tokens');
  }

  async removeBoth(): Promise<void> {
    this.accessToken = undefined;
    this.refreshToken = undefined;
    this.log.push('remove tokens');
  }
}
