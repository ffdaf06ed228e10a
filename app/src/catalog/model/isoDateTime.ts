// Only the ISO 8601 forms the backend sends count; Date.parse would also take free forms such as
// "March 7, 2025", read a bare date as UTC and roll 2025-02-30 over into March.
const isoDateTime =
  /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?([Zz]|[+-]\d{2}(?::?\d{2})?)?)?$/;

const daysInMonth = (year: number, month: number): number => {
  // Day 0 of the next month is the last day of this one, leap years included.
  const date = new Date(0);
  date.setUTCFullYear(year, month, 0);
  return date.getUTCDate();
};

/** Minutes east of UTC, or undefined when the offset is out of range. */
const offsetMinutes = (zone: string): number | undefined => {
  if (zone === 'Z' || zone === 'z') return 0;
  const digits = zone.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = digits.length > 2 ? Number(digits.slice(2)) : 0;
  if (hours > 23 || minutes > 59) return undefined;
  const sign = zone.startsWith('-') ? -1 : 1;
  return sign * (hours * 60 + minutes);
};

/**
 * Reads an ISO 8601 date or date-time: date and time separated by T or a space, optional
 * seconds and fraction, optional Z or numeric offset (±hh, ±hhmm, ±hh:mm). The letters may be
 * lower case, as RFC 3339 allows. A date alone is local midnight and a time
 * without a zone is local time, because that is how the backend writes wall-clock times.
 * Fractions finer than a millisecond are cut off.
 */
export const parseIsoDateTime = (text: string): Date | undefined => {
  const match = isoDateTime.exec(text);
  if (!match) return undefined;
  const [, y = '', mo = '', d = '', h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  const millis = Number(fraction.slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;

  // setFullYear rather than the constructor: the constructor maps years 0 to 99 onto 19xx.
  const date = new Date(0);
  if (zone === undefined) {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millis);
    return date;
  }
  const offset = offsetMinutes(zone);
  if (offset === undefined) return undefined;
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute - offset, second, millis);
  return date;
};
