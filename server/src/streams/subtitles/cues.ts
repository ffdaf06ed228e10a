import { segmentSeconds } from '../media/recipes';

/*
 * The subtitles of the test streams: one numbered line for every two seconds, in English and in
 * Arabic, so that a viewer sees at once which track shows and whether it keeps time.
 */

export type SubtitleLanguage = 'en' | 'ar';
export const subtitleLanguages: readonly SubtitleLanguage[] = ['en', 'ar'];

/** Names as a player lists them, each in its own language. */
export const subtitleNames: Readonly<Record<SubtitleLanguage, string>> = {
  en: 'English',
  ar: 'العربية',
};

/** The line shown during segment n (from 2n to 2n + 2 seconds). */
export const cueText = (language: SubtitleLanguage, index: number): string =>
  language === 'en' ? `Subtitle line ${index + 1}` : `سطر الترجمة ${index + 1}`;

const clock = (seconds: number, separator: string, fractionDigits: number): string => {
  const whole = Math.floor(seconds);
  const hours = Math.floor(whole / 3600);
  const minutes = Math.floor(whole / 60) % 60;
  const fraction = (seconds - whole).toFixed(fractionDigits).slice(2);
  const hh = fractionDigits === 2 ? String(hours) : String(hours).padStart(2, '0');
  return `${hh}:${String(minutes).padStart(2, '0')}:${String(whole % 60).padStart(2, '0')}${separator}${fraction}`;
};

/**
 * One WebVTT segment of an HLS subtitle rendition: the cue of segment `index`, placed on the
 * transport stream's clock by its timestamp map (the video's first timestamp is local time 0).
 */
export function webVttSegment(
  language: SubtitleLanguage,
  index: number,
  firstVideoTicks: number,
): string {
  const start = index * segmentSeconds;
  return [
    'WEBVTT',
    `X-TIMESTAMP-MAP=MPEGTS:${firstVideoTicks},LOCAL:00:00:00.000`,
    '',
    `${clock(start, '.', 3)} --> ${clock(start + segmentSeconds, '.', 3)}`,
    cueText(language, index),
    '',
  ].join('\n');
}

/** A whole ASS script for `seconds` of media, with the line of every segment. */
export function assScript(language: SubtitleLanguage, seconds: number): string {
  const events: string[] = [];
  for (let index = 0; index * segmentSeconds < seconds; index += 1) {
    const start = clock(index * segmentSeconds, '.', 2);
    const end = clock((index + 1) * segmentSeconds, '.', 2);
    events.push(`Dialogue: 0,${start},${end},Default,,0,0,0,,${cueText(language, index)}`);
  }
  return [
    '[Script Info]',
    `Title: ${subtitleNames[language]}`,
    'ScriptType: v4.00+',
    'PlayResX: 640',
    'PlayResY: 360',
    '',
    '[V4+ Styles]',
    'Format: Name, Fontname, Fontsize, PrimaryColour, SecondaryColour, OutlineColour, BackColour, Bold, Italic, Underline, StrikeOut, ScaleX, ScaleY, Spacing, Angle, BorderStyle, Outline, Shadow, Alignment, MarginL, MarginR, MarginV, Encoding',
    'Style: Default,Arial,26,&H00FFFFFF,&H000000FF,&H00000000,&H80000000,0,0,0,0,100,100,0,0,1,2,1,2,20,20,24,1',
    '',
    '[Events]',
    'Format: Layer, Start, End, Style, Name, MarginL, MarginR, MarginV, Effect, Text',
    ...events,
    '',
  ].join('\n');
}
