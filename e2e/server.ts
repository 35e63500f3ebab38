import { spawn, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';

/**
 * A fixture server on a free port, started the way `npm start` starts it, whose console (where
 * the SMS codes appear) can be read.
 */

export class FixtureServer {
  readonly lines: string[] = [];
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly process: ChildProcess,
    readonly url: string,
  ) {}

  take(line: string): void {
    this.lines.push(line);
    for (const listener of this.listeners) listener();
  }

  /** Waits for a console line matching the pattern (printed after `since` lines) and returns its match. */
  waitForLine(pattern: RegExp, since = 0, timeoutMs = 10_000): Promise<RegExpMatchArray> {
    return new Promise((resolve, reject) => {
      const check = () => {
        for (const line of this.lines.slice(since)) {
          const match = line.match(pattern);
          if (match) {
            this.listeners.delete(check);
            clearTimeout(timer);
            resolve(match);
            return;
          }
        }
      };
      const timer = setTimeout(() => {
        this.listeners.delete(check);
        reject(new Error(`no console line matching ${pattern}`));
      }, timeoutMs);
      this.listeners.add(check);
      check();
    });
  }
}

const E2E_CLIENT_LIMITS = {
  TAVREL_CLIENT_SMS_PER_HOUR: '100000',
  TAVREL_CLIENT_CODE_TRIES_PER_HOUR: '100000',
  TAVREL_CLIENT_LOGIN_FAILURES: '100000',
  TAVREL_CLIENT_PHONE_LOOKUPS_PER_HOUR: '100000',
};

/** With `https`, over HTTPS with HTTP/2; its console then names the certificate's key (SPKI sha256). */
export async function startServer(options: { https?: boolean } = {}): Promise<FixtureServer> {
  const root = fileURLToPath(new URL('..', import.meta.url));
  const args = ['--import', 'tsx', 'server/main.ts', '--port', '0', ...(options.https ? ['--https'] : [])];
  const child = spawn(process.execPath, args, {
    cwd: root,
    // The tests register and log in many members from this one address.
    env: { ...process.env, ...E2E_CLIENT_LIMITS },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let buffer = '';
  let server: FixtureServer | null = null;
  return new Promise((resolve, reject) => {
    const early: string[] = [];
    child.stdout!.setEncoding('utf8').on('data', (chunk: string) => {
      buffer += chunk;
      const lines = buffer.split('\n');
      buffer = lines.pop()!;
      for (const line of lines) {
        if (server) server.take(line);
        else early.push(line);
        const address = /fixture server: (https?:\/\/\S+?)\/?$/.exec(line);
        if (address && !server) {
          server = new FixtureServer(child, address[1]!);
          for (const seen of early) server.take(seen);
          resolve(server);
        }
      }
    });
    child.stderr!.setEncoding('utf8').on('data', (chunk: string) => process.stderr.write(chunk));
    child.on('exit', (code) => reject(new Error(`fixture server exited with ${code}`)));
  });
}
