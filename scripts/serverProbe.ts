import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import type { Store } from '../server/store';

/**
 * For the measuring scripts: the fixture server in a process of its own on a free loopback
 * port, with members of the script's making, and what the script reads of it (its resident
 * memory, the time `/api/mine/info` takes).
 */

export interface Started {
  readonly port: number;
  readonly pid: number;
  readonly tokens: string[];
}

/** The server's side: the fixture with `members` members, listening; what it started on stdout. */
export async function serve(members: number): Promise<void> {
  const root = fileURLToPath(new URL('..', import.meta.url));
  const { createFixtureServer } = await import('../server/app');
  const { listen } = await import('../server/listen');
  const { app, store } = await createFixtureServer({
    distDir: mkdtempSync(join(tmpdir(), 'tavrel-dist-')),
    mediaDir: `${root}server/media`,
    log: () => {},
    demoEconomy: false,
  });
  const tokens = Array.from({ length: members }, (_, i) => newMember(store, i));
  const { url } = await listen(app, { port: 0, hostname: '127.0.0.1' });
  const started: Started = { port: Number(new URL(url).port), pid: process.pid, tokens };
  console.log(JSON.stringify(started));
}

function newMember(store: Store, i: number): string {
  const member = store.addMember({ mobile: `139${String(i).padStart(8, '0')}`, nickname: `会员${i}`, passwordHash: '', inviter_id: null });
  return store.issueToken(member);
}

/** Starts `script --serve` in a process of its own and waits for what it started. */
export async function startServing(script: string): Promise<{ child: ChildProcess; started: Started }> {
  const child = spawn(process.execPath, ['--import', 'tsx', script, '--serve'], { stdio: ['ignore', 'pipe', 'inherit'] });
  const started = await new Promise<Started>((resolve, reject) => {
    createInterface({ input: child.stdout! }).once('line', (line) => resolve(JSON.parse(line) as Started));
    child.once('exit', (code) => reject(new Error(`the server stopped (${code})`)));
  });
  return { child, started };
}

export function residentMb(pid: number): number {
  const line = readFileSync(`/proc/${pid}/status`, 'utf8').match(/^VmRSS:\s+(\d+) kB$/m);
  return line ? Number(line[1]) / 1024 : NaN;
}

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export interface Timed {
  readonly ms: number;
  readonly status: number;
  readonly body: string;
}

/** One call over a connection of its own from the loopback address `from`, timed to its whole reply. */
export function timedCall(
  port: number,
  call: { method?: string; path: string; headers?: Record<string, string>; body?: string; from?: string },
): Promise<Timed> {
  const from = performance.now();
  return new Promise((resolve, reject) => {
    const sent = request(
      { host: '127.0.0.1', port, localAddress: call.from ?? '127.0.0.1', method: call.method ?? 'GET', path: call.path, headers: call.headers, agent: false, timeout: 60_000 },
      (reply) => {
        let body = '';
        reply.setEncoding('utf8').on('data', (chunk: string) => (body += chunk));
        reply.on('end', () => resolve({ ms: performance.now() - from, status: reply.statusCode!, body }));
      },
    );
    sent.on('error', reject);
    sent.end(call.body);
  });
}

/** The time `/api/mine/info` takes to answer a member at `from`, in milliseconds. */
export async function infoTime(port: number, token: string, from?: string): Promise<number> {
  return (await timedCall(port, { path: '/api/mine/info', headers: { 'TR-Token': token }, from })).ms;
}
