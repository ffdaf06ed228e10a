import { readText, type JsonObject } from '../../core/json';
import { readDateTime } from './fields';

/** One programme of a channel's TV guide. */
export interface EpgProgram {
  readonly title: string;
  /** The epoch when the backend's time is missing or not ISO 8601. */
  readonly start: Date;
  readonly end: Date;
}

export const decodeEpgProgram = (json: JsonObject): EpgProgram => ({
  title: readText(json.title) ?? '',
  start: readDateTime(json.start) ?? new Date(0),
  end: readDateTime(json.end) ?? new Date(0),
});
