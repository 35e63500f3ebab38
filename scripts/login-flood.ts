import { connect, type Socket } from 'node:net';
import { DEMO_MEMBER } from '../server/seed';
import { fileURLToPath } from 'node:url';
import { infoTime, residentMb, serve, sleep, startServing, timedCall } from './serverProbe';

/**
 * What one client address's flood of logins costs the others: `npx tsx scripts/login-flood.ts`.
 * It starts the fixture server in a process of its own, and from 127.0.0.1
 *  - holds 64 heads of `POST /api/account/login` declaring 1,048,576 bytes and sending none (and
 *    64 chunked ones, and 64 declaring 60,000), while a login comes from 127.0.0.2;
 *  - sends 60 logins of just under 1 MB at once (and 60 of just under 64 KB), padded as
 *    `"p":[{},{},...]`, while it samples the server's resident memory and times a member's
 *    `/api/mine/info` from 127.0.0.2.
 * It prints what it saw and stops by itself; only loopback traffic.
 */

const HELD = 64;
const FLOOD = 60;
const OTHER = '127.0.0.2';
const file = fileURLToPath(import.meta.url);

function opened(port: number, head: string, body = ''): { socket: Socket; answer: () => string } {
  const socket = connect({ port, host: '127.0.0.1' });
  let answer = '';
  socket.on('data', (chunk) => (answer ||= chunk.toString('latin1').split('\r\n')[0] ?? ''));
  // A connection the server closed while its body was being sent may lose the answer to a reset.
  socket.on('error', (error: NodeJS.ErrnoException) => (answer ||= `closed (${error.code})`));
  socket.on('close', () => (answer ||= 'closed'));
  socket.write(`POST /api/account/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n${head}\r\n`);
  if (body) socket.write(body);
  return { socket, answer: () => answer || '(none yet)' };
}

function tally(answers: string[]): string {
  const counts = new Map<string, number>();
  for (const answer of answers) counts.set(answer, (counts.get(answer) ?? 0) + 1);
  return [...counts].map(([answer, count]) => `${count} × ${answer}`).join(', ');
}

const login = JSON.stringify({ mobile: DEMO_MEMBER.mobile, password: DEMO_MEMBER.password });

async function heldHeads(port: number, head: string): Promise<void> {
  const held = Array.from({ length: HELD }, () => opened(port, head));
  await sleep(500);
  const other = await timedCall(port, { method: 'POST', path: '/api/account/login', headers: { 'Content-Type': 'application/json' }, body: login, from: OTHER });
  console.log(`${HELD} idle heads (${head.trim()}): the held ones ${tally(held.map((call) => call.answer()))}`);
  console.log(`  a login from ${OTHER}: HTTP ${other.status} ${JSON.parse(other.body).msg} in ${other.ms.toFixed(0)} ms`);
  held.forEach(({ socket }) => socket.destroy());
  await sleep(1_000);
}

/** A login body of `size` bytes, padded as `"p":[{},{},...]`. */
function padded(size: number): string {
  const open = `{"mobile":"${DEMO_MEMBER.mobile}","password":"${DEMO_MEMBER.password}","p":[`;
  const pairs = Math.floor((size - open.length - 4) / 3);
  return `${open}${'{},'.repeat(pairs)}{}]}`;
}

async function flood(port: number, pid: number, token: string, size: number): Promise<void> {
  const body = padded(size);
  const before = residentMb(pid);
  const calls = Array.from({ length: FLOOD }, () => opened(port, `Content-Length: ${Buffer.byteLength(body)}\r\n`, body));
  let peak = before;
  let slowest = 0;
  const until = performance.now() + 40_000;
  const done = () => calls.every((call) => call.answer() !== '(none yet)');
  const sampling = (async () => {
    while (!done() && performance.now() < until) {
      peak = Math.max(peak, residentMb(pid));
      await sleep(20);
    }
  })();
  while (!done() && performance.now() < until) {
    slowest = Math.max(slowest, await infoTime(port, token, OTHER));
    await sleep(100);
  }
  await sampling;
  console.log(`${FLOOD} logins of ${Buffer.byteLength(body)} bytes at once: ${tally(calls.map((call) => call.answer()))}`);
  console.log(`  server resident memory: ${before.toFixed(0)} MB before, ${peak.toFixed(0)} MB at most (+${(peak - before).toFixed(0)} MB)`);
  console.log(`  /api/mine/info from ${OTHER} meanwhile: at most ${slowest.toFixed(0)} ms`);
  calls.forEach(({ socket }) => socket.destroy());
}

/** Runs `scenario` against a server of its own, started for it and stopped after it. */
async function onItsOwnServer(scenario: (port: number, pid: number, token: string) => Promise<void>): Promise<void> {
  const { child, started } = await startServing(file);
  try {
    const { port, pid, tokens } = started;
    for (let i = 0; i < 5; i++) await infoTime(port, tokens[0]!, OTHER);
    await scenario(port, pid, tokens[0]!);
  } finally {
    child.kill();
  }
}

async function measure(): Promise<void> {
  await onItsOwnServer(async (port) => {
    await heldHeads(port, 'Content-Length: 1048576\r\n');
    await heldHeads(port, 'Transfer-Encoding: chunked\r\n');
    await heldHeads(port, 'Content-Length: 60000\r\n');
  });
  await onItsOwnServer((port, pid, token) => flood(port, pid, token, 1024 * 1024 - 1));
  await onItsOwnServer((port, pid, token) => flood(port, pid, token, 64 * 1024 - 1));
}

if (process.argv.includes('--serve')) await serve(1);
else await measure();
