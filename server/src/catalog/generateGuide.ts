import type { GuideData, ProgrammeData } from './model';
import type { Random } from './random';
import {
  programmeDescriptions,
  programmeTitles,
  type ChannelKind,
  type Language,
} from './vocabulary';

const minuteMs = 60_000;
const hourMs = 60 * minuteMs;
const dayMs = 24 * hourMs;
const slotMinutes = [30, 30, 45, 60, 60, 60, 90, 120];

/** A day of programmes of this kind of channel, repeating every day. */
export function dailyGuide(random: Random, kind: ChannelKind, language: Language): GuideData {
  const programmes: ProgrammeData[] = [];
  let offsetMs = 0;
  while (offsetMs < dayMs) {
    let durationMs = random.pick(slotMinutes) * minuteMs;
    const left = dayMs - offsetMs - durationMs;
    // The day ends exactly at midnight: a short leftover joins the last programme.
    if (left < 30 * minuteMs) durationMs = dayMs - offsetMs;
    programmes.push({
      offsetMs,
      durationMs,
      title: random.pick(programmeTitles[kind]),
      description: random.chance(0.8) ? random.pick(programmeDescriptions[language]) : null,
    });
    offsetMs += durationMs;
  }
  return { cycleMs: dayMs, programmes };
}

/** One programme that began on the guide's anchor date (years ago) and runs for a century. */
export function marathonGuide(): GuideData {
  const cycleMs = 36_525 * dayMs;
  return {
    cycleMs,
    programmes: [
      {
        offsetMs: 0,
        durationMs: cycleMs,
        title: 'The Everlasting Marathon',
        description: 'Every classic, back to back, since the channel first went on air.',
      },
    ],
  };
}

/** Every hour opens with a station ident shorter than a second. */
export function identGuide(): GuideData {
  const identMs = 400;
  return {
    cycleMs: hourMs,
    programmes: [
      { offsetMs: 0, durationMs: identMs, title: 'Station Ident', description: null },
      {
        offsetMs: identMs,
        durationMs: hourMs - identMs,
        title: 'Non-stop Hits',
        description: 'The biggest songs of the hour.',
      },
    ],
  };
}
