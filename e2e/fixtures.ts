import { spawn, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { test as base, type Locator, type Page } from '@playwright/test';

/**
 * Each worker runs its own fixture server on a free port, started the way `npm start` starts
 * it, and reads its console (where the SMS codes appear).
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

async function startServer(): Promise<FixtureServer> {
  const root = fileURLToPath(new URL('..', import.meta.url));
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', '--port', '0'], {
    cwd: root,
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
        const address = /fixture server: (http:\/\/\S+?)\/?$/.exec(line);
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

export const test = base.extend<object, { fixtureServer: FixtureServer }>({
  fixtureServer: [
    async ({}, use) => {
      const server = await startServer();
      await use(server);
      server.process.kill();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ fixtureServer }, use) => use(fixtureServer.url),
});

export { expect } from '@playwright/test';

/** The screen on top of the app's stack (the screens below stay in the page, hidden). */
export function onTop(page: Page): Locator {
  return page.locator('.tv-screen:visible');
}
