/*
 * Checks which programme counts as on now, which one comes next, and how far a programme has run.
 * Two adjoining programmes serve most cases, and the Unix epoch stands for a missing start or end.
 * All times are fixed, so the results don't depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import type { EpgProgram } from '../model';
import { elapsedFraction, nowAndNext } from './nowNext';

/**
 * The Z suffix makes each time UTC, so the machine's time zone has no influence.
 */
const at = (time: string) => new Date(`2025-03-01T${time}Z`);
const program = (title: string, start: Date, end: Date): EpgProgram => ({ title, start, end });
const epoch = new Date(0);

const morning = program('Morning News', at('10:00:00'), at('11:00:00'));
const noon = program('Noon Report', at('11:00:00'), at('12:00:00'));

describe('nowAndNext', () => {
  it.each([
    ['half way through the first', '10:30:00', 'Morning News', 'Noon Report'],
    ['at the very start of the first', '10:00:00', 'Morning News', 'Noon Report'],
    ['at the seam, the second is on and nothing follows', '11:00:00', 'Noon Report', undefined],
    ['a moment before the seam', '10:59:59.999', 'Morning News', 'Noon Report'],
    ['before both, the first is next', '09:00:00', undefined, 'Morning News'],
    ['after both, nothing', '12:00:00', undefined, undefined],
  ])('%s', (_case, time, current, next) => {
    const found = nowAndNext([morning, noon], at(time));
    expect(found.current?.title).toBe(current);
    expect(found.next?.title).toBe(next);
  });

  it('keeps the list order rather than sorting by time', () => {
    // The 23:00 programme is listed first and so is found first, although the 20:00 one starts
    // sooner.
    const later = program('Late Show', at('23:00:00'), at('23:30:00'));
    const sooner = program('Evening Show', at('20:00:00'), at('21:00:00'));
    expect(nowAndNext([later, sooner], at('19:00:00')).next?.title).toBe('Late Show');
  });

  it('takes a programme without a start (the epoch) and a future end as on now', () => {
    const marathon = program('Marathon', epoch, at('18:00:00'));
    const now = at('10:00:00');
    expect(nowAndNext([marathon], now).current?.title).toBe('Marathon');
    // Counted from 1970, the elapsed time is about 483,562 hours of a length of 483,570, which
    // gives roughly 0.99998.
    expect(elapsedFraction(marathon, now)).toBeGreaterThan(0.999);
  });

  // An end at the epoch is never later than these times, so the programme can't be current; once
  // its start has passed at 13:00, it isn't next either.
  it('never takes a programme without an end (the epoch) as on now, but as next', () => {
    const open = program('Open End', at('12:00:00'), epoch);
    expect(nowAndNext([open], at('10:00:00'))).toEqual({ current: undefined, next: open });
    expect(nowAndNext([open], at('13:00:00'))).toEqual({ current: undefined, next: undefined });
  });
});

describe('elapsedFraction', () => {
  // Clamping turns -3600/3600 into 0 and 10800/3600 into 1. In the last case 2.9 seconds count as
  // 2, so one elapsed second gives 0.5 instead of about 0.34.
  it.each([
    ['half way', morning, '10:30:00', 0.5],
    ['at the start', morning, '10:00:00', 0],
    ['before the start, clamped', morning, '09:00:00', 0],
    ['after the end, clamped', morning, '13:00:00', 1],
    ['sub-second parts dropped', morning, '10:00:00.999', 0],
    [
      'a programme shorter than a second has no length',
      program('Ident', at('10:00:00'), at('10:00:00.400')),
      '10:00:00.200',
      0,
    ],
    [
      'the length counts whole seconds only',
      program('Short', at('10:00:00'), at('10:00:02.900')),
      '10:00:01',
      0.5,
    ],
  ])('%s', (_case, p, time, fraction) => {
    expect(elapsedFraction(p, at(time))).toBeCloseTo(fraction, 6);
  });
});
