import type { Page } from '@playwright/test';
import { TOP_SCREEN, type BenchContext, type Figure } from './figure.ts';
import { longestTaskBetween, traceWhile } from './trace.ts';

/**
 * The long-list budget: a list that arrives whole paints its first rows within 300 ms of the
 * reply and scrolls to its end with no frame over 50 ms, and flung to its end at 1,200 px a
 * frame with no task over 50 ms, at 4x CPU. The list's API path is answered with a generated
 * body of the given number of rows, so no special server data is needed.
 */

/** A hard fling: the scroll area moves this far every frame. */
export const FLING_PX_PER_FRAME = 1200;

export interface ListCase {
  /** How the figures are named, e.g. "reader comments, 10,000 rows". */
  readonly name: string;
  /** The screen's address, e.g. "/pages/specialdetails/specialdetails?id=101". */
  readonly address: string;
  /** The API path of the list's reply, and its body for the given number of rows. */
  readonly apiPath: string;
  readonly reply: (rows: number) => unknown;
  readonly rows: number;
  /** Selects one drawn row. */
  readonly row: string;
  /** The scroll area; the screen on top unless given. */
  readonly scroller?: string;
  /** Open the screen as the demo member. */
  readonly loggedIn?: boolean;
  /**
   * How long the screen itself waits after the reply before it shows the rows (the orders page
   * fills its cards 600 ms after the reply); the paint is counted from the end of that wait.
   */
  readonly ownPauseMs?: number;
  /** What makes the screen ask for the list after it opened (a tap on a tab ...); nothing unless given. */
  readonly ask?: (page: Page) => Promise<void>;
  /** The reply that counts is the one to a request with these query values; the first to the path unless given. */
  readonly query?: Readonly<Record<string, string>>;
}

export interface ListMeasurement {
  /** From the list's reply reaching the page to the first painted frame that shows a row, ms. */
  readonly paintMs: number;
  /** The longest frame while scrolling the list to its end, ms. */
  readonly longestFrameMs: number;
}

/** A list reply as the app server sends one: `rows` entries, each made by `entry` from its index. */
export const listReply =
  <Entry>(entry: (i: number) => Entry) =>
  (rows: number) => ({ status: 200, msg: '成功', data: Array.from({ length: rows }, (_, i) => entry(i)) });

/** Records, in the page, when the list's reply arrives and when a row is first painted after it. */
function watchReply({ apiPath, row, query }: { apiPath: string; row: string; query: Readonly<Record<string, string>> }): void {
  const probe = { replyAt: 0, paintAt: 0 };
  (window as unknown as { __listProbe: typeof probe }).__listProbe = probe;
  const original = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const response = await original(input, init);
    const url = new URL(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url, location.href);
    const asked = Object.entries(query).every(([name, value]) => url.searchParams.get(name) === value);
    if (url.pathname === apiPath && asked && !probe.replyAt) {
      probe.replyAt = performance.now();
      // A row present at a frame's start is painted in that frame; a message posted then is
      // handled once the frame is drawn.
      const look = () => {
        const drawn = Array.from(document.querySelectorAll(row)).some((el) => el.getBoundingClientRect().height > 0);
        if (!drawn) return requestAnimationFrame(look);
        const channel = new MessageChannel();
        channel.port1.onmessage = () => (probe.paintAt = performance.now());
        channel.port2.postMessage(null);
      };
      requestAnimationFrame(look);
    }
    return response;
  };
}

/** How the list is scrolled to its end: a stretch per frame, and marks around the scroll for a trace. */
interface Scroll {
  readonly selector: string;
  /** Px per frame; null for about 600 frames for the whole list, but never less than half a screen per frame. */
  readonly pxPerFrame: number | null;
  /** Marks set (`performance.mark`) as the first stretch is scrolled and once the end is reached. */
  readonly marks?: readonly [start: string, end: string];
}

/**
 * Waits for the screen to settle (no long frame for a second: pictures decoded, the loading
 * overlay gone), then scrolls the area to its end, a stretch per frame, and reports the
 * longest frame on the way.
 */
async function scrollToEnd({ selector, pxPerFrame, marks }: Scroll): Promise<number> {
  const area = document.querySelector<HTMLElement>(selector);
  if (!area) throw new Error(`no scroll area ${selector}`);
  const long: number[] = [];
  let lastLong = performance.now();
  const observer = new PerformanceObserver((list) => {
    long.push(...list.getEntries().map((entry) => entry.duration));
    lastLong = performance.now();
  });
  observer.observe({ type: 'long-animation-frame' });
  const settledBy = performance.now() + 10_000;
  while (performance.now() - lastLong < 1000 && performance.now() < settledBy) {
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  long.length = 0;

  let longestGap = 0;
  let last = 0;
  let restingFrames = 0;
  const stretch = pxPerFrame ?? Math.max(area.clientHeight / 2, (area.scrollHeight - area.clientHeight) / 600);
  return new Promise((resolve) => {
    const frame = (now: number) => {
      if (last) longestGap = Math.max(longestGap, now - last);
      else if (marks) performance.mark(marks[0]);
      last = now;
      const end = area.scrollHeight - area.clientHeight;
      restingFrames = area.scrollTop >= end - 1 ? restingFrames + 1 : 0;
      if (restingFrames >= 5) {
        if (marks) performance.mark(marks[1]);
        // Frames the browser reports as long (over 50 ms), measured from their first task to
        // their paint. When none was, every frame took 50 ms or less: the figure is then the
        // longest gap between frames, which comes in whole display intervals (a gap of three,
        // 50.1 ms, holds one frame of 33 to 50 ms), so it counts as at most 50 ms.
        setTimeout(() => {
          observer.disconnect();
          resolve(long.length ? Math.max(...long) : Math.min(longestGap, 50));
        }, 100);
        return;
      }
      area.scrollTop = Math.min(end, area.scrollTop + stretch);
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

/** Opens the list's screen with the generated reply and waits until its first rows are painted; returns the paint time. */
async function openList(bench: BenchContext, list: ListCase): Promise<{ page: Page; paintMs: number }> {
  const page = list.loggedIn ? await bench.loggedInPage() : await bench.newPage();
  const bytes = await bench.stubReply(page, list.apiPath, list.reply(list.rows));
  await page.addInitScript(watchReply, { apiPath: list.apiPath, row: list.row, query: list.query ?? {} });
  await page.goto(list.address);
  await list.ask?.(page);
  const probe = () => page.evaluate(() => (window as unknown as { __listProbe: { replyAt: number; paintAt: number } }).__listProbe);
  await page.waitForFunction(() => (window as unknown as { __listProbe?: { paintAt: number } }).__listProbe?.paintAt, null, {
    timeout: 30_000,
  }).catch(() => {
    throw new Error(`no row "${list.row}" painted after the reply of ${list.apiPath} (${bytes} bytes)`);
  });
  const { replyAt, paintAt } = await probe();
  return { page, paintMs: paintAt - replyAt - (list.ownPauseMs ?? 0) };
}

export async function measureList(bench: BenchContext, list: ListCase): Promise<ListMeasurement> {
  const { page, paintMs } = await openList(bench, list);
  const longestFrameMs = await page.evaluate(scrollToEnd, { selector: list.scroller ?? TOP_SCREEN, pxPerFrame: null });
  return { paintMs, longestFrameMs };
}

/** The longest task, ms, while the freshly opened list is flung to its end (every row drawn for the first time). */
export async function measureFling(bench: BenchContext, list: ListCase): Promise<number> {
  const { page } = await openList(bench, list);
  const marks = ['tavrel-fling-start', 'tavrel-fling-end'] as const;
  const scroll: Scroll = { selector: list.scroller ?? TOP_SCREEN, pxPerFrame: FLING_PX_PER_FRAME, marks };
  const { events } = await traceWhile(page, () => page.evaluate(scrollToEnd, scroll));
  return longestTaskBetween(events, ...marks);
}

/** The figures of a long list: its paint and its scroll measured together once, and a fling on a page of its own. */
export function listFigures(list: ListCase): Figure[] {
  let measured: Promise<ListMeasurement> | null = null;
  const measure = (bench: BenchContext) => (measured ??= measureList(bench, list));
  return [
    {
      name: list.ownPauseMs ? `${list.name}: end of its own pause to first rows painted` : `${list.name}: reply to first rows painted`,
      target: { value: 300, unit: 'ms', lowerIsBetter: true },
      measure: async (bench) => (await measure(bench)).paintMs,
    },
    {
      name: `${list.name}: longest frame scrolling to the end`,
      target: { value: 50, unit: 'ms', lowerIsBetter: true },
      measure: async (bench) => (await measure(bench)).longestFrameMs,
    },
    {
      name: `${list.name}: longest task flung at ${FLING_PX_PER_FRAME.toLocaleString('en')} px a frame`,
      target: { value: 50, unit: 'ms', lowerIsBetter: true },
      measure: (bench) => measureFling(bench, list),
    },
  ];
}
