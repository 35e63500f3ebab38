import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Hono } from 'hono';
import lighthouse from 'lighthouse';
import { startServer } from '../../../e2e/server.ts';
import { listen, type Listening } from '../../../server/listen.ts';
import { staticRoutes } from '../../../server/static.ts';
import { chromiumArgs, chromiumPath } from '../../chromium.ts';
import type { BenchContext, Figure } from '../figure.ts';

/**
 * First paint on a slow phone: Lighthouse's mobile run (simulated 150 ms round trip, 1.6 Mbit/s,
 * 4x CPU) on the start page and on a deep link to the home tab, once with the fixture server's
 * data and once with every API reply empty (`{}`: the frame's own cost). The targets hold over
 * HTTPS with HTTP/2, as a production host serves the app (`npm start -- --https`); the same run
 * over plain HTTP/1.1, whose six connections queue the page's files and requests, is printed
 * beside each figure to watch. The browser trusts exactly the certificates of these servers.
 * Each figure is the median of three runs, as Lighthouse's own advice for a stable figure goes.
 */

const RUNS = 3;

interface Outcome {
  readonly score: number;
  readonly fcpSeconds: number;
  readonly lcpSeconds: number;
  /** Total blocking time: what the main thread's tasks after the first paint ran over 50 ms, summed. */
  readonly tbtMs: number;
}

const PROTOCOLS = { https: 'HTTP/2', http: 'HTTP/1.1' } as const;
type Protocol = keyof typeof PROTOCOLS;

const PAGES = { 'start page': '/', 'home tab': '/pages/index/index' } as const;
type PageName = keyof typeof PAGES;

/** The built app with every API path answering an empty body. */
function emptyReplyServer(dist: string, protocol: Protocol): Promise<Listening> {
  const app = new Hono();
  app.all('/api/*', (c) => c.json({}));
  const media = fileURLToPath(new URL('../../../server/media', import.meta.url));
  staticRoutes(app, dist, media);
  return listen(app, { port: 0, hostname: '127.0.0.1', https: protocol === 'https' });
}

/** The fixture server as `npm start` (`-- --https`) starts it, and the key of its certificate over HTTPS. */
async function fixtureServer(protocol: Protocol): Promise<Listening> {
  const server = await startServer({ https: protocol === 'https' });
  const spkiSha256 = protocol === 'https' ? (await server.waitForLine(/SPKI sha256: (\S+)$/))[1] : undefined;
  return { url: server.url, spkiSha256, close: () => server.process.kill() };
}

/** Chromium with a debugging port for Lighthouse to drive, trusting the certificates of these keys. */
function debuggableChromium(trustedKeys: readonly string[]): Promise<{ port: number; close: () => void }> {
  const profile = mkdtempSync(join(tmpdir(), 'tavrel-lighthouse-'));
  const child = spawn(
    chromiumPath(),
    [
      '--headless=new',
      // No sandbox, as Playwright launches it (the sandbox refuses to run as root).
      '--no-sandbox',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      `--ignore-certificate-errors-spki-list=${trustedKeys.join(',')}`,
      ...chromiumArgs,
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const close = () => {
    child.kill();
    rmSync(profile, { recursive: true, force: true });
  };
  return new Promise((resolve, reject) => {
    let seen = '';
    child.stderr!.setEncoding('utf8').on('data', (chunk: string) => {
      seen += chunk;
      const port = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(seen)?.[1];
      if (port) resolve({ port: Number(port), close });
    });
    child.on('exit', (code) => reject(new Error(`Chromium exited with ${code}: ${seen.slice(-300)}`)));
  });
}

async function lighthouseRun(url: string, port: number): Promise<Outcome> {
  const result = await lighthouse(url, { port, onlyCategories: ['performance'], logLevel: 'error', output: 'json' });
  if (!result) throw new Error('Lighthouse gave no result');
  const { lhr } = result;
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
  return {
    score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
    fcpSeconds: (lhr.audits['first-contentful-paint']?.numericValue ?? NaN) / 1000,
    lcpSeconds: (lhr.audits['largest-contentful-paint']?.numericValue ?? NaN) / 1000,
    tbtMs: Math.round(lhr.audits['total-blocking-time']?.numericValue ?? NaN),
  };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

let measured: Promise<Map<string, Outcome>> | null = null;

/** Where an outcome is kept: the page, the replies and the protocol. */
const runKey = (run: string, protocol: Protocol) => `${run}, ${PROTOCOLS[protocol]}`;

/** Every Lighthouse run, one after another (they share one browser and must not overlap). */
function measureAll(bench: BenchContext): Promise<Map<string, Outcome>> {
  return (measured ??= (async () => {
    // What has been started so far, closed at the end whatever happens.
    const started: { close: () => void }[] = [];
    try {
      const servers: Array<[replies: string, protocol: Protocol, server: Listening]> = [];
      for (const protocol of Object.keys(PROTOCOLS) as Protocol[]) {
        const withData = await fixtureServer(protocol);
        started.push(withData);
        const empty = await emptyReplyServer(bench.dist, protocol);
        started.push(empty);
        servers.push(['server data', protocol, withData], ['empty replies', protocol, empty]);
      }
      const chromium = await debuggableChromium(servers.flatMap(([, , server]) => server.spkiSha256 ?? []));
      started.push(chromium);
      const outcomes = new Map<string, Outcome>();
      for (const [replies, protocol, server] of servers) {
        for (const [name, path] of Object.entries(PAGES)) {
          const runs: Outcome[] = [];
          for (let run = 0; run < RUNS; run++) runs.push(await lighthouseRun(`${server.url}${path}`, chromium.port));
          outcomes.set(runKey(`${name}, ${replies}`, protocol), {
            score: median(runs.map((r) => r.score)),
            fcpSeconds: median(runs.map((r) => r.fcpSeconds)),
            lcpSeconds: median(runs.map((r) => r.lcpSeconds)),
            tbtMs: median(runs.map((r) => r.tbtMs)),
          });
        }
      }
      return outcomes;
    } finally {
      for (const piece of started.reverse()) piece.close();
    }
  })());
}

/**
 * One figure of one run's outcome over HTTP/2: its name, target, and which measurement it
 * reads; the same measurement over HTTP/1.1 goes beside it.
 */
function figure(run: string, what: string, target: Figure['target'], read: (outcome: Outcome) => number): Figure {
  const over = (protocol: Protocol) => async (bench: BenchContext) => read((await measureAll(bench)).get(runKey(run, protocol))!);
  return {
    name: `${run}: ${what}`,
    target,
    measure: over('https'),
    alongside: { label: PROTOCOLS.http, measure: over('http') },
  };
}

const SCORE = (value: number): Figure['target'] => ({ value, unit: '', lowerIsBetter: false });
const SECONDS = (value: number): Figure['target'] => ({ value, unit: 's', lowerIsBetter: true });
const MS = (value: number): Figure['target'] => ({ value, unit: 'ms', lowerIsBetter: true });

function figuresFor(page: PageName): Figure[] {
  const withData = `${page}, server data`;
  const empty = `${page}, empty replies`;
  return [
    figure(withData, 'Lighthouse mobile score', SCORE(99), (o) => o.score),
    figure(withData, 'first contentful paint', SECONDS(1.2), (o) => o.fcpSeconds),
    figure(withData, 'largest contentful paint', SECONDS(2.0), (o) => o.lcpSeconds),
    figure(withData, 'total blocking time', MS(50), (o) => o.tbtMs),
    figure(empty, 'Lighthouse mobile score', SCORE(100), (o) => o.score),
    figure(empty, 'total blocking time', MS(50), (o) => o.tbtMs),
  ];
}

export const figures: Figure[] = [...figuresFor('start page'), ...figuresFor('home tab')];
