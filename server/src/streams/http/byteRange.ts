/** The one byte range a request asks for, `none` for the whole file, `unsatisfiable` for 416. */
export type RangeAsk = { start: number; end: number } | 'none' | 'unsatisfiable';

/**
 * Reads a `range` header against a file of `size` bytes; `end` is exclusive. A header that is
 * not a single bytes range (several ranges, another unit, garbage) is ignored, as HTTP allows,
 * and the whole file is sent.
 */
export function parseRange(header: string | undefined, size: number): RangeAsk {
  if (header === undefined) return 'none';
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match || (match[1] === '' && match[2] === '')) return 'none';
  const [, from = '', to = ''] = match;
  if (from === '') {
    const suffix = Number(to);
    if (suffix === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size };
  }
  const start = Number(from);
  if (start >= size) return 'unsatisfiable';
  const last = to === '' ? size - 1 : Math.min(Number(to), size - 1);
  if (last < start) return 'none';
  return { start, end: last + 1 };
}
