import { useSyncExternalStore } from 'react';
import { useProvider } from '../core/containerContext';
import { liveFormats, type LiveFormat, type LocalStore } from '../core/localStore';
import { defineProvider } from '../core/providers';
import { prefsProvider } from '../core/serviceSlots';
import { defineTexts, type Text } from '../core/text';

export { liveFormats, type LiveFormat } from '../core/localStore';

/** "LiveFormat." and the value's name. */
export const liveFormatTextForm = (format: LiveFormat): string => `LiveFormat.${format}`;

const liveFormatTexts = defineTexts({
  auto: { en: 'Automatic', ar: 'تلقائي' },
  // The container names read the same in both languages.
  ts: { en: '.ts', ar: '.ts' },
  m3u8: { en: '.m3u8', ar: '.m3u8' },
});

export const liveFormatLabel = (format: LiveFormat): Text => liveFormatTexts[format];

/**
 * The viewer's preferred live stream format, held for the life of the state container. The
 * settings screen changes it and the player reads it at each open, so a change applies to the
 * next open and never to a stream already playing.
 */
export interface LiveFormatSetting {
  get(): LiveFormat;
  /** Shows the new value at once; completes when it is stored (`auto` removes the key). */
  set(format: LiveFormat): Promise<void>;
  subscribe(listener: () => void): () => void;
}

export const createLiveFormatSetting = (store: LocalStore): LiveFormatSetting => {
  let current = store.readLiveFormat();
  const listeners = new Set<() => void>();
  return {
    get: () => current,
    async set(format) {
      if (!liveFormats.includes(format)) throw new Error(`not a live format: ${String(format)}`);
      if (format !== current) {
        current = format;
        for (const listener of [...listeners]) listener();
      }
      await store.writeLiveFormat(format);
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
};

export const liveFormatSettingProvider = defineProvider<LiveFormatSetting>(
  'liveFormatSettingProvider',
  (c) => createLiveFormatSetting(c.read(prefsProvider)),
);

export const useLiveFormatSetting = (): LiveFormatSetting => useProvider(liveFormatSettingProvider);

/** The current live format; the component re-renders when it changes. */
export function useLiveFormat(): LiveFormat {
  const setting = useLiveFormatSetting();
  return useSyncExternalStore(setting.subscribe, setting.get, setting.get);
}
