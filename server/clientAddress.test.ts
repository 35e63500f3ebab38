/*
 * Checks, row by row, that an address is counted as itself, as the IPv4 address mapped inside it,
 * or by its /64.
 */
import { describe, expect, it } from 'vitest';
import { clientOfAddress } from './clientAddress';

describe('the client an address stands for', () => {
  // In `::ffff:7f00:2` the last groups 0x7f00 and 0x0002 split into bytes 127, 0 and 0, 2.
  it.each([
    ['127.0.0.1', '127.0.0.1'],
    ['::ffff:127.0.0.1', '127.0.0.1'],
    ['::ffff:7f00:2', '127.0.0.2'],
    ['::FFFF:203.0.113.9', '203.0.113.9'],
    ['2001:db8:1:2:3:4:5:6', '2001:db8:1:2::/64'],
    ['2001:db8:1:2::ffff:9', '2001:db8:1:2::/64'],
    ['2001:0db8:0001:0002::', '2001:db8:1:2::/64'],
    ['2001:db8:1:3::1', '2001:db8:1:3::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
    [undefined, 'unknown'],
  ])('%s counts as %s', (address, client) => {
    expect(clientOfAddress(address)).toBe(client);
  });
});
