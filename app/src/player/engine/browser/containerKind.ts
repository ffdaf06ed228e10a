/**
 * What kind of stream a URL holds, found the way a media player finds it: by the name first,
 * then by the first bytes the server answers. The backend's format field is never consulted;
 * the engine must play whatever the URL really is.
 */
export type ContainerKind = 'hls' | 'mpegts' | 'dash' | 'progressive';

const byExtension: Readonly<Record<string, ContainerKind>> = {
  m3u8: 'hls',
  m3u: 'hls',
  ts: 'mpegts',
  mts: 'mpegts',
  m2ts: 'mpegts',
  trp: 'mpegts',
  mpd: 'dash',
  mp4: 'progressive',
  m4v: 'progressive',
  mov: 'progressive',
  mkv: 'progressive',
  webm: 'progressive',
  mp3: 'progressive',
  m4a: 'progressive',
  aac: 'progressive',
};

/** The kind named by the URL path's extension, or undefined when the name does not tell. */
export const containerFromUrl = (url: string): ContainerKind | undefined => {
  let path: string;
  try {
    path = new URL(url).pathname;
  } catch {
    return undefined;
  }
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  if (dot < 0) return undefined;
  const extension = name.slice(dot + 1).toLowerCase();
  return Object.hasOwn(byExtension, extension) ? byExtension[extension] : undefined;
};

const byMediaType: Readonly<Record<string, ContainerKind>> = {
  'application/vnd.apple.mpegurl': 'hls',
  'application/x-mpegurl': 'hls',
  'audio/mpegurl': 'hls',
  'audio/x-mpegurl': 'hls',
  'video/mp2t': 'mpegts',
  'video/mpeg': 'mpegts',
  'application/dash+xml': 'dash',
};

const tsPacketSize = 188;
const tsSyncByte = 0x47;

/** The kind told by the answer's media type or, failing that, by its first bytes. */
export const containerFromContent = (
  contentType: string | null,
  head: Uint8Array,
): ContainerKind | undefined => {
  const mediaType = contentType?.split(';')[0]?.trim().toLowerCase() ?? '';
  if (Object.hasOwn(byMediaType, mediaType)) return byMediaType[mediaType];
  const text = new TextDecoder().decode(head.subarray(0, 64)).replace(/^\uFEFF/, '');
  if (text.startsWith('#EXTM3U')) return 'hls';
  if (/^\s*<\?xml[\s\S]*<MPD|^\s*<MPD/.test(text)) return 'dash';
  if (head.length > tsPacketSize && head[0] === tsSyncByte && head[tsPacketSize] === tsSyncByte) {
    return 'mpegts';
  }
  if (mediaType.startsWith('video/') || mediaType.startsWith('audio/')) return 'progressive';
  return undefined;
};
