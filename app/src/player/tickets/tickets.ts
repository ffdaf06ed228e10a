import type { ApiClient } from '../../core/apiClient.types';
import { isJsonObject, readInt, type JsonObject } from '../../core/json';
import type { LiveFormat } from '../../session/liveFormatSetting';
import { readDateTime } from '../../catalog/model';
import type { PlayableItem } from '../../catalog/navigation';

export const ticketPath = '/v1/client/playback/tickets';

/** The container or delivery form of a ticket's stream, in order. Recorded, never decided on. */
export const streamFormats = ['hls', 'dash', 'mpegts', 'progressive'] as const;
export type StreamFormat = (typeof streamFormats)[number];

export const streamFormatTextForm = (format: StreamFormat): string => `StreamFormat.${format}`;

/** The live format text a ticket request names; `auto` is no format of its own. */
export type LiveFormatText = 'ts' | 'm3u8';

export interface PlaybackTicket {
  /** The normalised URL the engine opens. */
  readonly url: string;
  readonly format: StreamFormat;
  readonly expiresAt: Date;
  readonly isLive: boolean;
  readonly resumePositionSeconds: number | undefined;
}

/**
 * A ticket answer without a usable stream URL. It is not an `ApiException`: the backend
 * granted the ticket but gave nothing to open, so the viewer sees the generic stream message.
 */
export class MalformedTicketError extends Error {
  constructor() {
    super('malformed playback ticket');
    this.name = 'MalformedTicketError';
  }
}

const readStreamFormat = (value: unknown): StreamFormat =>
  streamFormats.find((format) => format === value) ?? 'progressive';

const normaliseUrl = (value: unknown): string => {
  if (typeof value !== 'string') throw new MalformedTicketError();
  try {
    return new URL(value).href;
  } catch {
    throw new MalformedTicketError();
  }
};

/** Reads a ticket answer; only a missing or unusable `url` makes it fail. */
export const parseTicket = (data: JsonObject, now: Date = new Date()): PlaybackTicket => ({
  url: normaliseUrl(data.url),
  format: readStreamFormat(data.format),
  expiresAt: readDateTime(data.expiresAt) ?? now,
  isLive: data.isLive === true,
  resumePositionSeconds: readInt(data.resumePositionSeconds),
});

/** The live format an attempt asks for: the one a recovery step names, else the preference's. */
export const chooseLiveFormat = (
  explicit: LiveFormatText | undefined,
  preference: LiveFormat,
): LiveFormatText => explicit ?? (preference === 'm3u8' ? 'm3u8' : 'ts');

const containerExtensionPattern = /^[a-z0-9]{2,5}$/;

export const ticketRequestBody = (
  item: PlayableItem,
  liveFormat: LiveFormatText,
  switchHost: boolean,
): JsonObject => {
  const body: JsonObject = { contentType: item.contentType, contentId: item.contentId };
  const extension = item.meta.containerExtension;
  if (extension !== undefined && containerExtensionPattern.test(extension)) {
    body.containerExtension = extension;
  }
  if (item.contentType === 'live') body.liveFormat = liveFormat;
  // Never sent as false: its absence is the ordinary request.
  if (switchHost) body.switchHost = true;
  return body;
};

export interface TicketRequest {
  readonly item: PlayableItem;
  readonly liveFormat: LiveFormatText;
  readonly switchHost: boolean;
}

/** One ticket for one open attempt, through the request pipeline; never cached or reused. */
export const requestTicket = async (
  api: Pick<ApiClient, 'requestObject'>,
  { item, liveFormat, switchHost }: TicketRequest,
): Promise<PlaybackTicket> => {
  const answer = await api.requestObject('POST', ticketPath, {
    body: ticketRequestBody(item, liveFormat, switchHost),
  });
  return parseTicket(isJsonObject(answer) ? answer : {});
};
