import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createFixtureServer, type FixtureOptions } from './app';
import { DAY_MS } from './clock';
import { DEMO_MEMBER } from './seed';

/** For the server's tests: a fixture server driven through `app.request`, with a movable clock. */

export interface Reply {
  http: number;
  status: number;
  msg: string;
  data: any;
  [extra: string]: any;
}

export const ORIGIN = 'http://tavrel.test';
/** A 1 × 1 PNG, as the app sends a picture: a data address with base64 text. */
export const PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';
/** No built app in the tests: an empty folder stands in for it. */
const NO_APP = mkdtempSync(join(tmpdir(), 'tavrel-dist-'));

export async function testServer(options: Partial<FixtureOptions> = {}) {
  let clock = Date.UTC(2026, 4, 20, 2, 0); // 10:00 in China
  const fixture = await createFixtureServer({
    distDir: NO_APP,
    mediaDir: new URL('./media', import.meta.url).pathname,
    log: () => {},
    now: () => clock,
    // Each test arranges the balances it checks; the economy's demo history would stand in the way.
    demoEconomy: false,
    ...options,
  });

  /** Calls as a client at an address of its own, when one is named (as its connection would show it). */
  const send = async (method: 'GET' | 'POST', path: string, body?: unknown, token?: string, client?: string) => {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (token !== undefined) headers['TR-Token'] = token;
    const payload = body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body);
    const env = client === undefined ? undefined : { incoming: { socket: { remoteAddress: client } } };
    return fixture.app.request(`${ORIGIN}${path}`, { method, headers, body: payload }, env);
  };
  const call = async (method: 'GET' | 'POST', path: string, body?: unknown, token?: string, client?: string): Promise<Reply> => {
    const response = await send(method, path, body, token, client);
    return { http: response.status, ...(await response.json()) };
  };
  /** The calls of one client address. */
  const from = (client?: string) => ({
    get: (path: string, token?: string) => call('GET', path, undefined, token, client),
    post: (path: string, body: unknown, token?: string) => call('POST', path, body, token, client),
    login: async (mobile: string = DEMO_MEMBER.mobile, password: string = DEMO_MEMBER.password) =>
      (await call('POST', '/api/account/login', { mobile, password }, undefined, client)).token as string,
  });

  return {
    ...fixture,
    send,
    call,
    ...from(),
    from,
    nextDay: () => {
      clock += DAY_MS;
    },
    advance: (ms: number) => {
      clock += ms;
    },
  };
}
