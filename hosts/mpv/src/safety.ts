/*
 * What a page may make mpv do. The page is authenticated, but the URLs it opens come from a
 * backend, and mpv can do far more than play a stream: open local files, run lavfi graphs,
 * write audio, pictures and recordings wherever its user may write, follow playlists to local
 * files, load scripts and switch off certificate checks. So a page gets exactly what the
 * client uses and nothing else: the properties below, each with the values it may take.
 */

/**
 * The network stream to hand mpv, as the WHATWG parser serialises it, or null when it is none.
 * Only `http:`/`https:` without credentials; mpv gets the serialised form, since its own reading
 * of the raw text differs (it opens `http:name.ts` as a local file).
 */
export function streamUrl(text: string): string | null {
  if (!URL.canParse(text)) return null;
  const url = new URL(text);
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
  if (url.username !== '' || url.password !== '') return null;
  return url.href;
}

type ValueRule = (value: string) => boolean;

const oneOf =
  (...values: string[]): ValueRule =>
  (value) =>
    values.includes(value);

/** A plain decimal number of seconds within the bounds (no exponent, sign or unit). */
const seconds =
  (max: number): ValueRule =>
  (value) =>
    /^\d{1,4}(\.\d{1,3})?$/.test(value) && Number(value) <= max;

const yesNo = oneOf('yes', 'no');

/** A track of the open file by mpv's id (1 and up), or, where `off` allows, none. */
const trackId =
  (off: boolean): ValueRule =>
  (value) =>
    (off && value === 'no') || /^[1-9]\d{0,3}$/.test(value);

/**
 * The video outputs a page may ask for: the Android host's hardware surface, mpv's own GPU
 * outputs and no picture at all. Outputs that write files (`image`, `lavc`) or the terminal
 * are left out.
 */
export const isAllowedVideoOutput = oneOf('mediacodec_embed', 'gpu', 'gpu-next', 'null');

/** The decoding choices a page may ask for: Android's names and mpv's safe automatic ones. */
export const isAllowedDecoder = oneOf(
  'mediacodec',
  'mediacodec-copy',
  'no',
  'auto-safe',
  'auto-copy-safe',
);

/**
 * The ffmpeg options the client sends for network streams: its reconnect behaviour, each at
 * most once, in any order. Everything else ffmpeg's protocols take (`tls_verify`, `ca_file`,
 * protocol white- and blacklists, proxies, headers) stays the host's.
 */
const reconnectOptions: Readonly<Record<string, ValueRule>> = Object.freeze({
  reconnect: oneOf('0', '1'),
  reconnect_streamed: oneOf('0', '1'),
  reconnect_on_network_error: oneOf('0', '1'),
  // ffmpeg waits up to this many seconds between two reconnects.
  reconnect_delay_max: (value) => /^\d{1,3}$/.test(value) && Number(value) <= 120,
});

const isReconnectOptionList = (value: string): boolean => {
  const seen = new Set<string>();
  return value.split(',').every((pair) => {
    const match = /^([a-z_]+)=([^,=]*)$/.exec(pair);
    if (!match) return false;
    const [, key, optionValue] = match as unknown as [string, string, string];
    const rule = Object.hasOwn(reconnectOptions, key) ? reconnectOptions[key] : undefined;
    if (!rule || seen.has(key) || !rule(optionValue)) return false;
    seen.add(key);
    return true;
  });
};

/**
 * Every property a page may set, with the values each may take: the client's engine options,
 * the pause flag, the audio and subtitle track, and the video output and decoder of a player's
 * creation.
 */
const settable: Readonly<Record<string, ValueRule>> = Object.freeze({
  cache: oneOf('yes', 'no', 'auto'),
  'demuxer-readahead-secs': seconds(600),
  'cache-pause-initial': yesNo,
  'cache-pause-wait': seconds(60),
  'demuxer-lavf-analyzeduration': seconds(60),
  'hr-seek': oneOf('yes', 'no', 'absolute', 'default'),
  'network-timeout': seconds(300),
  'stream-lavf-o': isReconnectOptionList,
  pause: yesNo,
  vo: isAllowedVideoOutput,
  hwdec: isAllowedDecoder,
  // The track the viewer picks; audio plays one track always, subtitles may be off.
  aid: trackId(false),
  sid: trackId(true),
});

/**
 * What a page may read besides what it may set: the facts the client reads (the decoder check,
 * the diagnosis) and the state of playback. Reads that would tell a page about the host's files
 * or set-up (`working-directory`, `path`, `options/…`) are not among them.
 */
const readable: ReadonlySet<string> = new Set([
  ...Object.keys(settable),
  'video-codec',
  'audio-codec',
  'audio-codec-name',
  'hwdec-current',
  'current-vo',
  'current-ao',
  'file-format',
  'width',
  'height',
  'container-fps',
  'estimated-vf-fps',
  'time-pos',
  'duration',
  'demuxer-cache-time',
  'demuxer-cache-duration',
  'paused-for-cache',
  'core-idle',
  'seekable',
  'mpv-version',
]);

export const isSettable = (name: string): boolean => Object.hasOwn(settable, name);

/**
 * What a player may leave changed in its mpv, which must go back to mpv's own values before the
 * process serves another player: everything a page may set, except the output and decoder that
 * every creation sets anew.
 */
export const resettableProperties: readonly string[] = Object.freeze(
  Object.keys(settable).filter((name) => name !== 'vo' && name !== 'hwdec'),
);

export const maySet = (name: string, value: string): boolean => {
  const rule = Object.hasOwn(settable, name) ? settable[name] : undefined;
  return rule !== undefined && rule(value);
};

export const mayRead = (name: string): boolean => readable.has(name);
