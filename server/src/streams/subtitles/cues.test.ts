/*
 * Checks cue times and text in both subtitle formats, including the carry into a full hour.
 */
import { describe, expect, it } from 'vitest';
import { assScript, webVttSegment } from './cues';

describe('subtitle cues', () => {
  // Segment 1799 starts at 1799 × 2 = 3598 seconds, so its end is the first to need the hours
  // field.
  it.each([
    [0, '00:00:00.000 --> 00:00:02.000'],
    [30, '00:01:00.000 --> 00:01:02.000'],
    [1799, '00:59:58.000 --> 01:00:00.000'],
    [1800, '01:00:00.000 --> 01:00:02.000'],
  ])('in WebVTT place segment %i at %s', (index, timing) => {
    const segment = webVttSegment('en', index, 133_200);
    expect(segment.split('\n').slice(0, 5)).toEqual([
      'WEBVTT',
      'X-TIMESTAMP-MAP=MPEGTS:133200,LOCAL:00:00:00.000',
      '',
      timing,
      `Subtitle line ${index + 1}`,
    ]);
  });

  it('in ASS cover the whole film, one line every two seconds, in its language', () => {
    const events = assScript('ar', 64)
      .split('\n')
      .filter((line) => line.startsWith('Dialogue:'));
    // 64 / 2 = 32 lines: index 31 starts at 62 seconds, and index 32 would start at the end
    // itself.
    expect(events).toHaveLength(32);
    expect(events[0]).toBe('Dialogue: 0,0:00:00.00,0:00:02.00,Default,,0,0,0,,سطر الترجمة 1');
    expect(events[31]).toBe('Dialogue: 0,0:01:02.00,0:01:04.00,Default,,0,0,0,,سطر الترجمة 32');
  });
});
