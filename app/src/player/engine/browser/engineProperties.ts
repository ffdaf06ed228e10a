import { PropertyRefusedError } from '../types';

/**
 * The engine options a browser can honour, read from libmpv-named properties. Only properties
 * with a real counterpart are accepted; the rest (ffmpeg's demuxer and protocol options) have
 * no meaning here and are refused, so the caller skips them.
 */
export interface BrowserPlaybackOptions {
  /** `cache`: whether data ahead of the position is held at all (off keeps only a short run). */
  readonly cache: boolean;
  /** `demuxer-readahead-secs`: how far ahead the libraries fetch, in seconds. */
  readonly readAheadSeconds: number;
  /** `cache-pause-initial`: hold the first play until `cache-pause-wait` seconds are held. */
  readonly pauseInitially: boolean;
  /** `cache-pause-wait`: the seconds that must be held before the first play (with the above). */
  readonly pauseWaitSeconds: number;
  /** `hr-seek`: precise seeks; off seeks to the nearest key frame where the browser can. */
  readonly preciseSeek: boolean;
  /** `network-timeout`: the libraries' time limit for one request, in seconds. */
  readonly networkTimeoutSeconds: number;
}

export const defaultBrowserPlaybackOptions: BrowserPlaybackOptions = Object.freeze({
  cache: true,
  readAheadSeconds: 30,
  pauseInitially: false,
  pauseWaitSeconds: 1,
  preciseSeek: true,
  networkTimeoutSeconds: 20,
});

type OptionKey = keyof BrowserPlaybackOptions;

const readFlag = (value: string): boolean | undefined => {
  if (value === 'yes') return true;
  if (value === 'no') return false;
  return undefined;
};

const readSeconds = (value: string): number | undefined => {
  if (!/^\s*\d+(\.\d+)?\s*$/.test(value)) return undefined;
  const seconds = Number(value);
  return Number.isFinite(seconds) ? seconds : undefined;
};

interface OptionRule {
  readonly key: OptionKey;
  /** The option's value from the text; undefined rejects the text. */
  readonly parse: (value: string) => boolean | number | undefined;
  readonly format: (value: boolean | number) => string;
}

const flag = (key: OptionKey): OptionRule => ({
  key,
  parse: readFlag,
  format: (value) => (value ? 'yes' : 'no'),
});

const seconds = (key: OptionKey): OptionRule => ({
  key,
  parse: readSeconds,
  format: (value) => String(value),
});

const optionRules: Readonly<Record<string, OptionRule>> = {
  cache: {
    key: 'cache',
    // libmpv's "auto" holds data for network streams, which every stream here is.
    parse: (value) => (value === 'auto' ? true : readFlag(value)),
    format: (value) => (value ? 'yes' : 'no'),
  },
  'demuxer-readahead-secs': seconds('readAheadSeconds'),
  'cache-pause-initial': flag('pauseInitially'),
  'cache-pause-wait': seconds('pauseWaitSeconds'),
  'hr-seek': {
    key: 'preciseSeek',
    parse: (value) =>
      value === 'yes' || value === 'absolute' || value === 'default'
        ? true
        : value === 'no'
          ? false
          : undefined,
    format: (value) => (value ? 'yes' : 'no'),
  },
  'network-timeout': seconds('networkTimeoutSeconds'),
};

export const isOptionProperty = (name: string): boolean => Object.hasOwn(optionRules, name);

/** The options with one property applied; refuses unknown names and unreadable values. */
export const applyOptionProperty = (
  options: BrowserPlaybackOptions,
  name: string,
  value: string,
): BrowserPlaybackOptions => {
  const rule = Object.hasOwn(optionRules, name) ? optionRules[name] : undefined;
  if (!rule) throw new PropertyRefusedError(name);
  const parsed = rule.parse(value);
  if (parsed === undefined) throw new PropertyRefusedError(name, `invalid value "${value}"`);
  return { ...options, [rule.key]: parsed };
};

/** The option property's current value as text; undefined for a name that is no option. */
export const readOptionProperty = (
  options: BrowserPlaybackOptions,
  name: string,
): string | undefined => {
  const rule = Object.hasOwn(optionRules, name) ? optionRules[name] : undefined;
  return rule ? rule.format(options[rule.key]) : undefined;
};
