import { connect, type Socket } from 'node:net';
import { fileURLToPath } from 'node:url';
import { infoTime, residentMb, serve, sleep, startServing } from './serverProbe';

/**
 * How much memory held uploads cost the fixture server: `npx tsx scripts/upload-memory.ts`.
 * It starts the server in a process of its own with 60 members (made in its store), opens one
 * upload per member (each from a loopback address of its own) to the real-name check, each declaring 8,000,000 bytes and holding after
 * 7,900,000, and meanwhile samples the server's resident memory and times `/api/mine/info`.
 * It prints what it saw and stops by itself; only loopback traffic.
 */

const MEMBERS = 60;
const DECLARED = 8_000_000;
const SENT = 7_900_000;
const HOLD_MS = 8_000;
const file = fileURLToPath(import.meta.url);

interface Upload {
  readonly socket: Socket;
  /** The status line of what the server answered, if it answered. */
  answer: string;
}

/** The upload of member `i`, from a loopback address of its own (127.0.1.i+1). */
function upload(port: number, token: string, i: number): Upload {
  const socket = connect({ port, host: '127.0.0.1', localAddress: `127.0.1.${i + 1}` });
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
  const { child, started } = await startServing(file);
  try {
    const { port, pid, tokens } = started;
    const [first, last] = [tokens[0]!, tokens[MEMBERS - 1]!];
    for (let i = 0; i < 5; i++) await infoTime(port, first);
    await sleep(1_000);
    const before = residentMb(pid);
    const uploads = tokens.map((token, i) => upload(port, token, i));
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

if (process.argv.includes('--serve')) await serve(MEMBERS);
else await measure();
