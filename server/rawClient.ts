import { connect, type Socket } from 'node:net';
import type { FixtureOptions } from './app';
import type { ConnectionLimits } from './connections';
import { listen } from './listen';
import { testServer } from './testClient';

/**
 * For the server's tests: the fixture server on a free port, and calls over a raw HTTP/1.1
 * connection that send their body in parts, hold it, or break it off, as a client can.
 */

export async function listeningServer(options: Partial<FixtureOptions> = {}, limits: Partial<ConnectionLimits> = {}) {
  const server = await testServer(options);
  const listening = await listen(server.app, { port: 0, hostname: '127.0.0.1', limits });
  const port = Number(new URL(listening.url).port);
  return {
    ...server,
    url: listening.url,
    close: () => listening.close(),
    /** Opens a call: its head goes out at once, its body as the test sends it. */
    open: (head: CallHead) => new RawCall(port, head),
  };
}

export interface CallHead {
  readonly method?: 'GET' | 'POST';
  readonly path: string;
  readonly headers?: Readonly<Record<string, string | number>>;
  /** The loopback address the call comes from (127.0.0.1 by default): another client. */
  readonly from?: string;
}

export interface RawReply {
  readonly status: number;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string;
  readonly json: any;
}

const WAIT_MS = 5_000;

export class RawCall {
  private readonly socket: Socket;
  private received = Buffer.alloc(0);
  private readonly replies: RawReply[] = [];
  private ended = false;
  private readonly waiters = new Set<() => void>();

  constructor(port: number, { method = 'POST', path, headers = {}, from }: CallHead) {
    this.socket = connect({ port, host: '127.0.0.1', localAddress: from });
    this.socket.on('data', (chunk) => {
      this.received = Buffer.concat([this.received, chunk]);
      this.parse();
    });
    this.socket.on('error', () => {});
    this.socket.on('close', () => {
      this.ended = true;
      this.wake();
    });
    const lines = [`${method} ${path} HTTP/1.1`, 'Host: 127.0.0.1', ...Object.entries(headers).map(([name, value]) => `${name}: ${value}`)];
    this.socket.write(`${lines.join('\r\n')}\r\n\r\n`);
  }

  send(bytes: string | Buffer): this {
    this.socket.write(bytes);
    return this;
  }

  /** Breaks the call off: the connection goes, whatever of the body was not sent. */
  breakOff(): void {
    this.socket.destroy();
  }

  /** The interim replies (`100 Continue`) that came before the final one, by status. */
  interim(): number[] {
    return this.replies.filter((reply) => reply.status < 200).map((reply) => reply.status);
  }

  /** Resolves once the server has asked for the body (`100 Continue`). */
  continued(): Promise<true> {
    return this.until(() => this.interim().includes(100) || undefined, 'the server did not ask for the body');
  }

  /** The status of the server's first answer, interim (`100 Continue`) or final. */
  answer(): Promise<number> {
    return this.until(() => this.replies[0]?.status, 'no answer came');
  }

  /** The final reply, once it has come whole. */
  reply(): Promise<RawReply> {
    return this.until(() => this.replies.find((reply) => reply.status >= 200), 'no reply came');
  }

  /** Resolves once the server has closed the connection. */
  closed(): Promise<true> {
    return this.until(() => this.ended || undefined, 'the connection stayed open');
  }

  /** Whether the server has closed the connection by now. */
  get isClosed(): boolean {
    return this.ended;
  }

  private until<T>(found: () => T | undefined, failure: string): Promise<T> {
    return new Promise((resolve, reject) => {
      const check = () => {
        const value = found();
        if (value === undefined) return false;
        clearTimeout(timer);
        this.waiters.delete(wake);
        resolve(value);
        return true;
      };
      const wake = () => void check();
      const timer = setTimeout(() => {
        this.waiters.delete(wake);
        reject(new Error(failure));
      }, WAIT_MS);
      if (!check()) this.waiters.add(wake);
    });
  }

  private wake(): void {
    for (const waiter of [...this.waiters]) waiter();
  }

  /** Takes whole replies off what came; the server's replies carry their length. */
  private parse(): void {
    for (;;) {
      const end = this.received.indexOf('\r\n\r\n');
      if (end < 0) break;
      const [statusLine = '', ...headerLines] = this.received.subarray(0, end).toString('latin1').split('\r\n');
      const headers = Object.fromEntries(
        headerLines.map((line) => [line.slice(0, line.indexOf(':')).toLowerCase(), line.slice(line.indexOf(':') + 1).trim()]),
      );
      const status = Number(statusLine.split(' ')[1]);
      const length = status < 200 ? 0 : Number(headers['content-length'] ?? NaN);
      if (Number.isNaN(length)) throw new Error(`a reply without a length: ${statusLine}`);
      if (this.received.length < end + 4 + length) break;
      const body = this.received.subarray(end + 4, end + 4 + length).toString('utf8');
      this.received = this.received.subarray(end + 4 + length);
      const json = headers['content-type']?.startsWith('application/json') ? JSON.parse(body) : undefined;
      this.replies.push({ status, headers, body, json });
    }
    this.wake();
  }
}
