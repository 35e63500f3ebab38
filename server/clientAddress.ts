import { isIPv4, isIPv6 } from 'node:net';
import type { HttpBindings } from '@hono/node-server';
import type { Context } from 'hono';

/**
 * Which client a call or a connection comes from, by the address its connection shows, in
 * every client limit: the server meets clients directly, so no header a client writes (such as
 * X-Forwarded-For) is believed. An IPv4 address is a client of its own. An IPv4-mapped IPv6 address
 * (`::ffff:127.0.0.1`, as a dual-stack socket shows an IPv4 client) is that IPv4 address. Any
 * other IPv6 address counts by its /64, the block that one host or one line is given: the host
 * may take any address in it, so counting each alone would give it limits without end.
 */

/** The eight 16-bit groups of an IPv6 address (a zone, `%eth0`, left out), or null. */
function groups(address: string): number[] | null {
  const bare = address.split('%')[0]!;
  if (!isIPv6(bare)) return null;
  let text = bare;
  // A dotted IPv4 tail stands for the last two groups.
  const tail = /(\d+)\.(\d+)\.(\d+)\.(\d+)$/.exec(text);
  if (tail) {
    const [a, b, c, d] = tail.slice(1).map(Number) as [number, number, number, number];
    text = `${text.slice(0, tail.index)}${((a << 8) | b).toString(16)}:${((c << 8) | d).toString(16)}`;
  }
  const [head, rest] = text.split('::') as [string, string | undefined];
  const part = (side: string) => (side === '' ? [] : side.split(':').map((group) => parseInt(group, 16)));
  if (rest === undefined) return part(head);
  const front = part(head);
  const back = part(rest);
  return [...front, ...Array<number>(8 - front.length - back.length).fill(0), ...back];
}

export function clientOfAddress(address: string | undefined): string {
  if (address === undefined || address === '') return 'unknown';
  if (isIPv4(address)) return address;
  const parts = groups(address);
  if (!parts) return address;
  if (parts.slice(0, 5).every((group) => group === 0) && parts[5] === 0xffff) {
    return [parts[6]! >> 8, parts[6]! & 0xff, parts[7]! >> 8, parts[7]! & 0xff].join('.');
  }
  return `${parts
    .slice(0, 4)
    .map((group) => group.toString(16))
    .join(':')}::/64`;
}

/** The client that made the call. */
export function clientAddress(c: Context): string {
  return clientOfAddress((c.env as Partial<HttpBindings> | undefined)?.incoming?.socket?.remoteAddress);
}
