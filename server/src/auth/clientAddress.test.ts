/*
 * Pins which remote addresses share one sign-in count: a mapped IPv4 address joins its plain form,
 * and IPv6 spellings with the same first four groups meet under one prefix.
 */
import { describe, expect, it } from 'vitest';
import { throttleAddress } from './clientAddress';

describe('throttleAddress', () => {
  it.each([
    ['203.0.113.7', '203.0.113.7'],
    ['::ffff:203.0.113.7', '203.0.113.7'],
    ['2001:db8:1:2:3:4:5:6', '2001:db8:1:2::/64'],
    ['2001:0db8:0001:0002:ffff::1', '2001:db8:1:2::/64'],
    ['2001:DB8:1:2::9', '2001:db8:1:2::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
    [undefined, 'unknown'],
  ])('counts %s under %s', (remote, expected) => {
    expect(throttleAddress(remote)).toBe(expected);
  });
});
