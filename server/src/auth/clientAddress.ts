import { isIPv4, isIPv6 } from 'node:net';

/**
 * The address a sign-in is counted under. IPv4 addresses count one by one; an IPv6 client
 * usually holds a whole /64, so its addresses count together under that prefix. Headers such as
 * `x-forwarded-for` are never read: any client can write them.
 */
export function throttleAddress(remoteAddress: string | undefined): string {
  if (!remoteAddress) return 'unknown';
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(remoteAddress);
  if (mapped?.[1]) return mapped[1];
  if (isIPv4(remoteAddress)) return remoteAddress;
  if (isIPv6(remoteAddress)) return `${ipv6Groups(remoteAddress).slice(0, 4).join(':')}::/64`;
  return remoteAddress;
}

/** The eight groups of an IPv6 address, written out in lower case without leading zeros. */
function ipv6Groups(address: string): string[] {
  const [head = '', tail] = address.toLowerCase().replace(/%.*$/, '').split('::');
  const split = (part: string) => (part === '' ? [] : part.split(':'));
  const front = split(head);
  const back = tail === undefined ? [] : split(tail);
  const missing = 8 - front.length - back.length;
  return [...front, ...Array<string>(Math.max(0, missing)).fill('0'), ...back].map((group) =>
    group.replace(/^0+(?=.)/, ''),
  );
}
