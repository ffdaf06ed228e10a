/*
 * Checks how a range header resolves to a half-open byte span, or to one of two string outcomes.
 */
import { describe, expect, it } from 'vitest';
import { parseRange } from './byteRange';

// `bytes=0-1023` is clamped to last byte 999, so the exclusive `end` is 1000.
describe('a range header against a file of 1000 bytes', () => {
  it.each([
    [undefined, 'none'],
    ['bytes=0-1023', { start: 0, end: 1000 }],
    ['bytes=0-0', { start: 0, end: 1 }],
    ['bytes=500-', { start: 500, end: 1000 }],
    ['bytes=-100', { start: 900, end: 1000 }],
    ['bytes=-5000', { start: 0, end: 1000 }],
    ['bytes=999-999', { start: 999, end: 1000 }],
    ['bytes=1000-', 'unsatisfiable'],
    ['bytes=-0', 'unsatisfiable'],
    ['bytes=5-3', 'none'],
    ['bytes=0-1,5-9', 'none'],
    ['items=0-10', 'none'],
    ['bytes=-', 'none'],
    ['bytes=abc', 'none'],
  ])('%s asks for %j', (header, expected) => {
    // `toEqual` compares by structure; `toBe` would fail on the freshly built objects.
    expect(parseRange(header, 1000)).toEqual(expected);
  });
});
