/*
 * Assembles a whole platform from in-memory parts, so code that expects a platform can run without
 * a browser or a device. The options seed the two stores and adjust the device and package facts,
 * and the result exposes the same objects the platform methods hand out. A test can therefore act
 * through the platform and then look at what was stored, opened or recorded. Each call builds
 * fresh parts, so platforms share no stored values or records.
 */
import type { DeviceFacts, PackageFacts, Platform } from '../types';
import { createMemoryPreferenceStore, type MemoryPreferenceStore } from './memoryPreferences';
import { createMemoryLinkOpener, type MemoryLinkOpener } from './memoryLinkOpener';
import { createMemorySecureStore, type MemorySecureStore } from './memorySecureStore';
import { createMemoryUpdateChannel, type MemoryUpdateChannel } from './memoryUpdateChannel';
import {
  createMemorySystemUi,
  createMemoryWakeLock,
  type MemorySystemUi,
  type MemoryWakeLock,
} from './memoryPlaybackHost';

export { createMemoryPreferenceStore, type MemoryPreferenceStore } from './memoryPreferences';
export { createMemorySecureStore, type MemorySecureStore } from './memorySecureStore';
export { createMemoryLinkOpener, type MemoryLinkOpener } from './memoryLinkOpener';
export {
  createMemoryUpdateChannel,
  type MemoryUpdateChannel,
  type MemoryUpdateChannelOptions,
} from './memoryUpdateChannel';

export {
  createMemorySystemUi,
  createMemoryWakeLock,
  type MemorySystemUi,
  type MemoryWakeLock,
} from './memoryPlaybackHost';

export interface MemoryPlatformOptions {
  /** Stored preference texts by key (flags as "true"/"false"). */
  preferences?: Readonly<Record<string, string>>;
  /** Secure values by key, e.g. `{ refresh_token: 'r1' }`. */
  secure?: Readonly<Record<string, string>>;
  /**
   * Fields left out keep their defaults; a given systemFeatures list replaces the default list
   * whole.
   */
  device?: Partial<DeviceFacts>;
  package?: Partial<PackageFacts>;
  /** Gives the platform an installer channel; without one it behaves like a plain browser. */
  withUpdateChannel?: boolean;
}

/** A platform whose stores are plain maps, with the stores exposed for inspection. */
export interface MemoryPlatform extends Platform {
  readonly preferences: MemoryPreferenceStore;
  readonly secureStore: MemorySecureStore;
  readonly linkOpener: MemoryLinkOpener;
  /**
   * Undefined unless withUpdateChannel was set, so callers must check it before use.
   */
  readonly updateChannel: MemoryUpdateChannel | undefined;
  readonly wakeLock: MemoryWakeLock;
  readonly systemUi: MemorySystemUi;
}

/**
 * With no system features listed, a test that needs a TV has to pass the leanback feature itself.
 */
export const defaultMemoryDeviceFacts: DeviceFacts = {
  manufacturer: 'Google',
  model: 'Pixel 7',
  systemRelease: '14',
  systemFeatures: [],
};

export const defaultMemoryPackageFacts: PackageFacts = { version: '1.0.0', buildNumber: '1' };

export const createMemoryPlatform = (options: MemoryPlatformOptions = {}): MemoryPlatform => {
  const preferences = createMemoryPreferenceStore(options.preferences);
  const secureStore = createMemorySecureStore(options.secure);
  // Later spreads win field by field: { model: 'AFTMM' } changes the model and keeps release '14'.
  // A field given explicitly as undefined also overrides its default.
  const device: DeviceFacts = { ...defaultMemoryDeviceFacts, ...options.device };
  const packageFacts: PackageFacts = { ...defaultMemoryPackageFacts, ...options.package };
  return {
    preferences,
    secureStore,
    // Opening resolves to the one store made above, so opening again neither resets it nor loses
    // earlier writes.
    openPreferences: () => Promise.resolve(preferences),
    openSecureStore: () => secureStore,
    deviceInfo: { read: () => Promise.resolve(device) },
    packageInfo: { read: () => Promise.resolve(packageFacts) },
    linkOpener: createMemoryLinkOpener(),
    updateChannel: options.withUpdateChannel ? createMemoryUpdateChannel() : undefined,
    wakeLock: createMemoryWakeLock(),
    systemUi: createMemorySystemUi(),
  };
};
