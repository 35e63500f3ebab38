import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';

/**
 * How much memory held uploads cost the fixture server: `npx tsx scripts/upload-memory.ts`.
 * It starts the server in a process of its own with 60 members (made in its store), opens one
 * upload per member to the real-name check, each declaring 8,000,000 bytes and holding after
 * 7,900,000, and meanwhile samples the server's resident memory and times `/api/mine/info`.
 * It prints what it saw and stops by itself; only loopback traffic.
 */

const MEMBERS = 60;
const DECLARED = 8_000_000;
const SENT = 7_900_000;
const HOLD_MS = 8_000;
const file = fileURLToPath(import.meta.url);

interface Started {
  readonly port: number;
  readonly pid: number;
  readonly tokens: string[];
}

/** The server's side: the fixture with its members, listening on a free port; its address on stdout. */
async function serve(): Promise<void> {
  const root = fileURLToPath(new URL('..', import.meta.url));
  const { createFixtureServer } = await import('../server/app');
  const { listen } = await import('../server/listen');
  const { app, store } = await createFixtureServer({
    distDir: mkdtempSync(join(tmpdir(), 'tavrel-dist-')),
    mediaDir: `${root}server/media`,
    log: () => {},
    demoEconomy: false,
  });
  const tokens = Array.from({ length: MEMBERS }, (_, i) => {
    const member = store.addMember({ mobile: `139${String(i).padStart(8, '0')}`, nickname: `会员${i}`, passwordHash: '', inviter_id: null });
    return store.issueToken(member);
  });
  const { url } = await listen(app, { port: 0, hostname: '127.0.0.1' });
  const started: Started = { port: Number(new URL(url).port), pid: process.pid, tokens };
  console.log(JSON.stringify(started));
}

function residentMb(pid: number): number {
  const line = readFileSync(`/proc/${pid}/status`, 'utf8').match(/^VmRSS:\s+(\d+) kB$/m);
  return line ? Number(line[1]) / 1024 : NaN;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The time `/api/mine/info` takes to answer, in milliseconds. */
async function infoTime(port: number, token: string): Promise<number> {
  const from = performance.now();
  const reply = await fetch(`http://127.0.0.1:${port}/api/mine/info`, { headers: { 'TR-Token': token }, signal: AbortSignal.timeout(10_000) });
  await reply.text();
  return performance.now() - from;
}

interface Upload {
  readonly socket: Socket;
  /** The status line of what the server answered, if it answered. */
  answer: string;
}

function upload(port: number, token: string): Upload {
  const socket = connect(port, '127.0.0.1');
  const opened: Upload = { socket, answer: '' };
  socket.on('data', (chunk) => {
    if (opened.answer === '') opened.answer = chunk.toString('latin1').split('\r\n')[0] ?? '';
  });
  socket.on('error', () => {});
  const head = `POST /api/authen/submit HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nContent-Type: application/json\r\nTR-Token: ${token}\r\nContent-Length: ${DECLARED}\r\n\r\n`;
  const prefix = '{"real_name":"李明","id_card_positive":"data:image/jpeg;base64,';
  const body = Buffer.alloc(SENT, 0x41);
  body.write(prefix);
  socket.write(head);
  socket.write(body);
  return opened;
}

async function measure(): Promise<void> {
  const child = spawn(process.execPath, ['--import', 'tsx', file, '--serve'], { stdio: ['ignore', 'pipe', 'inherit'] });
  const started = await new Promise<Started>((resolve, reject) => {
    createInterface({ input: child.stdout! }).once('line', (line) => resolve(JSON.parse(line) as Started));
    child.once('exit', (code) => reject(new Error(`the server stopped (${code})`)));
  });
  try {
    const { port, pid, tokens } = started;
    const [first, last] = [tokens[0]!, tokens[MEMBERS - 1]!];
    for (let i = 0; i < 5; i++) await infoTime(port, first);
    await sleep(1_000);
    const before = residentMb(pid);
    const uploads = tokens.map((token) => upload(port, token));
    let peak = before;
    let slowest = 0;
    const until = performance.now() + HOLD_MS;
    const sampling = (async () => {
      while (performance.now() < until) {
        peak = Math.max(peak, residentMb(pid));
        await sleep(50);
      }
    })();
    while (performance.now() < until) {
      slowest = Math.max(slowest, await infoTime(port, last));
      await sleep(200);
    }
    await sampling;
    const answers = new Map<string, number>();
    for (const { answer } of uploads) answers.set(answer || '(none: held)', (answers.get(answer || '(none: held)') ?? 0) + 1);
    uploads.forEach(({ socket }) => socket.destroy());
    console.log(`${MEMBERS} uploads declaring ${DECLARED} bytes, holding after ${SENT}, for ${HOLD_MS / 1000} s:`);
    console.log(`  server resident memory: ${before.toFixed(0)} MB before, ${peak.toFixed(0)} MB at most (+${(peak - before).toFixed(0)} MB)`);
    console.log(`  /api/mine/info meanwhile: at most ${slowest.toFixed(0)} ms`);
    for (const [answer, count] of answers) console.log(`  uploads answered ${answer}: ${count}`);
  } finally {
    child.kill();
  }
}

if (process.argv.includes('--serve')) await serve();
else await measure();
