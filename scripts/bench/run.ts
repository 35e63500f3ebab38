import { execFileSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { logIn } from '../../e2e/logIn.ts';
import { startServer } from '../../e2e/server.ts';
import { chromiumArgs, chromiumPath, phone } from '../chromium.ts';
import type { BenchContext, Figure, PageOptions } from './figure.ts';

/**
 * `npm run bench`: builds the app, starts the fixture server on a free port, and measures every
 * figure of ./figures in the system's Chromium, printing each value beside its target. A
 * benchmark, not a test: a figure over its target is printed as such and the run still
 * succeeds; only a broken harness fails it. `npm run bench -- <word>` runs the figures whose
 * names contain the word.
 */

const root = fileURLToPath(new URL('../..', import.meta.url));
const only = process.argv.slice(2).join(' ').toLowerCase();

async function loadFigures(): Promise<Figure[]> {
  const dir = new URL('./figures/', import.meta.url);
  const modules = readdirSync(dir)
    .filter((file) => file.endsWith('.ts') && !file.endsWith('.test.ts'))
    .sort();
  const figures: Figure[] = [];
  for (const file of modules) {
    const module = (await import(pathToFileURL(fileURLToPath(new URL(file, dir))).href)) as { figures?: Figure[] };
    figures.push(...(module.figures ?? []));
  }
  return figures.filter((figure) => !only || figure.name.toLowerCase().includes(only));
}

function format(value: number, unit: string): string {
  const digits = Math.abs(value) >= 100 || (Number.isInteger(value) && unit !== 's') ? 0 : Math.abs(value) >= 10 ? 1 : 2;
  return `${value.toFixed(digits)}${unit ? ` ${unit}` : ''}`;
}

/** A figure's line, and whether its value is within its target. */
function line(figure: Figure, value: number | Error, width: number): { text: string; within: boolean } {
  const { target } = figure;
  const goal = `${target.lowerIsBetter ? '<=' : '>='} ${format(target.value, target.unit)}`;
  if (value instanceof Error) {
    return { text: `${figure.name.padEnd(width)} ${'-'.padStart(11)}  ${goal.padEnd(12)} NOT MEASURED: ${value.message.split('\n')[0]}`, within: false };
  }
  const within = target.lowerIsBetter ? value <= target.value : value >= target.value;
  return { text: `${figure.name.padEnd(width)} ${format(value, target.unit).padStart(11)}  ${goal.padEnd(12)} ${within ? 'within target' : 'OVER TARGET  '}`, within };
}

/** The value printed beside a figure to watch, or why there is none. */
function besideLine(label: string, value: number | Error, unit: string): string {
  if (value instanceof Error) return `   ${label}: not measured (${value.message.split('\n')[0]})`;
  return `   ${label}: ${format(value, unit)} (to watch)`;
}

/** A figure's value, or the error that kept it from being measured. */
async function attempt(measure: () => Promise<number>): Promise<number | Error> {
  try {
    return await measure();
  } catch (error) {
    return error instanceof Error ? error : new Error(String(error));
  }
}

async function main(): Promise<void> {
  const figures = await loadFigures();
  console.log('Building the app ...');
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
  const server = await startServer();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  let contexts: BrowserContext[] = [];
  let ownBrowsers: Browser[] = [];

  const newPage = async (options: PageOptions = {}, before?: (page: Page) => Promise<void>): Promise<Page> => {
    const context = await (options.browser ?? browser).newContext({ ...phone, baseURL: server.url });
    contexts.push(context);
    // tsx keeps function names with a `__name` helper, which functions sent into the page then call.
    await context.addInitScript('globalThis.__name ??= (fn) => fn;');
    const page = await context.newPage();
    await before?.(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpu ?? 4 });
    if (options.network) {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', { offline: false, ...options.network });
    }
    return page;
  };

  const bench: BenchContext = {
    url: server.url,
    dist: `${root}dist`,
    browser,
    async launchBrowser(args) {
      const own = await chromium.launch({ executablePath: chromiumPath(), args: [...chromiumArgs, ...args] });
      ownBrowsers.push(own);
      return own;
    },
    newPage: (options) => newPage(options),
    loggedInPage: (options) =>
      newPage(options, logIn),
    async stubReply(page, apiPath, body) {
      const json = JSON.stringify(body);
      await page.route(
        (url) => url.pathname === apiPath,
        (route) => route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body: json }),
      );
      return Buffer.byteLength(json);
    },
  };

  console.log(`Measuring ${figures.length} figures in Chromium (4x CPU unless named) ...\n`);
  const width = Math.max(...figures.map((figure) => figure.name.length));
  let over = 0;
  for (const figure of figures) {
    const value = await attempt(() => figure.measure(bench));
    const { text, within } = line(figure, value, width);
    if (!within) over++;
    const { alongside } = figure;
    const beside = alongside ? besideLine(alongside.label, await attempt(() => alongside.measure(bench)), figure.target.unit) : '';
    console.log(`${text}${beside}`.trimEnd());
    await Promise.all(contexts.map((context) => context.close().catch(() => undefined)));
    await Promise.all(ownBrowsers.map((own) => own.close().catch(() => undefined)));
    contexts = [];
    ownBrowsers = [];
  }
  console.log(`\n${figures.length - over} of ${figures.length} figures within target.`);
  await browser.close();
  server.process.kill();
}

// Exits when done even if a figure left a socket or a process behind.
main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error('The benchmark harness failed:', error);
    process.exit(1);
  },
);
