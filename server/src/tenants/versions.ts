/**
 * Versions are compared by their leading major.minor.patch numbers, the same reduction the client
 * applies to its own package version: "2.3.1+45" is 2.3.1, and text without that prefix is 0.0.0.
 */
export type VersionParts = readonly [string, string, string];

const prefix = /^(\d+)\.(\d+)\.(\d+)/;

export function parseVersion(text: string | null | undefined): VersionParts {
  const match = prefix.exec(text ?? '');
  if (!match) return ['0', '0', '0'];
  return [stripZeros(match[1] ?? '0'), stripZeros(match[2] ?? '0'), stripZeros(match[3] ?? '0')];
}

/** Negative when a is older than b, 0 when equal, positive when newer. Exact for any length. */
export function compareVersions(
  a: string | null | undefined,
  b: string | null | undefined,
): number {
  const left = parseVersion(a);
  const right = parseVersion(b);
  for (let i = 0; i < 3; i += 1) {
    const order = compareDigits(left[i] ?? '0', right[i] ?? '0');
    if (order !== 0) return order;
  }
  return 0;
}

export const isVersionText = (text: string): boolean => /^\d+\.\d+\.\d+$/.test(text);

function stripZeros(digits: string): string {
  return digits.replace(/^0+(?=\d)/, '');
}

function compareDigits(a: string, b: string): number {
  if (a.length !== b.length) return a.length - b.length;
  return a < b ? -1 : a > b ? 1 : 0;
}
