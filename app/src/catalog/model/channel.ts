import { readInt, readText, type JsonObject } from '../../core/json';
import { readIdentifier } from './fields';

export interface Channel {
  readonly id: string;
  readonly name: string;
  readonly number: number | undefined;
  readonly logoUrl: string | undefined;
  /** Only its presence matters: channels with a guide id show the TV guide line. */
  readonly epgChannelId: string | undefined;
}

export const decodeChannel = (json: JsonObject): Channel => ({
  id: readIdentifier(json.id),
  name: readText(json.name) ?? '',
  number: readInt(json.number),
  logoUrl: readText(json.logoUrl),
  epgChannelId: readText(json.epgChannelId),
});
