import type { Browser, CDPSession, Page } from '@playwright/test';
import { TOP_SCREEN, type BenchContext, type Figure } from '../figure.ts';

/**
 * A long session: a logged-in member opens the built screens (reader, topic list, search,
 * course reader, login) one after another from the home tab and goes back, 500 times; the JS
 * heap after a garbage collection may grow by at most 2% from the 50th round trip to the 500th.
 * And 50 of those screens open on the stack at once hold at most 50 MB of JS heap.
 *
 * A screen opens as a tap on a link to it would open it, through the app's screen stack (which
 * the window frame holds), so any screen can be reached from any other; back is the browser's
 * back. The browser's forward would not serve: it opens again only a screen the member went
 * back from.
 *
 * The growth is measured with V8's optimising compilers off: the code they add while a session
 * warms up (about 10% of the heap over these 500 rounds, levelling off later) is the engine's,
 * not anything a screen keeps.
 */

const WITHOUT_OPTIMISED_CODE = ['--js-flags=--no-opt --no-maglev --no-sparkplug'];

const SCREENS = [
  '/pages/specialdetails/specialdetails?id=101',
  '/pages/speciallist/speciallist?cat=1&sub=0',
  '/pages/speciallist/search?key=%E7%BB%A3',
  '/pages/college/article/article?id=1',
  '/pages/login/login',
] as const;

const HOME = 'pages/index/index';

/** Counts the app's requests in flight, so that a screen counts as settled once its replies are in. */
function countRequests(): void {
  const original = window.fetch.bind(window);
  const state = { inFlight: 0 };
  (window as unknown as { __requests: typeof state }).__requests = state;
  window.fetch = async (input, init) => {
    state.inFlight++;
    try {
      return await original(input, init);
    } finally {
      state.inFlight--;
    }
  };
}

/** Waits until the screen of the route is on top and no request of the app is in flight. */
async function settledOn(page: Page, route: string): Promise<void> {
  await page.waitForFunction(
    ({ wanted, screen }) => {
      const top = document.querySelector<HTMLElement>(screen);
      const requests = (window as unknown as { __requests: { inFlight: number } }).__requests;
      return top?.dataset.route === wanted && requests.inFlight === 0;
    },
    { wanted: route, screen: TOP_SCREEN },
    { polling: 20, timeout: 15_000 },
  );
}

/** Opens a screen on the app's stack, as a tap on a link to it would, and waits until it has settled. */
async function open(page: Page, address: string): Promise<void> {
  await page.evaluate((to) => {
    // The window frame, the root component's one child, is given the stack as a property.
    type Frame = { subTree: { component: { props: { stack: { open(from: null, written: string): Promise<void> } } } } };
    const root = (document.getElementById('app') as unknown as { _vnode: { component: Frame } })._vnode.component;
    void root.subTree.component.props.stack.open(null, to);
  }, address);
  await settledOn(page, address.slice(1).replace(/\?.*$/, ''));
}

async function back(page: Page, route: string): Promise<void> {
  await page.evaluate(() => history.back());
  await settledOn(page, route);
}

/** The JS heap after two garbage collections, in MB. */
async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 1024 / 1024;
}

async function memberOnHome(bench: BenchContext, browser?: Browser): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await bench.loggedInPage({ cpu: 1, browser });
  await page.addInitScript(countRequests);
  await page.reload();
  await settledOn(page, HOME);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  return { page, cdp };
}

interface Session {
  readonly at50: number;
  readonly at500: number;
}

let session: Promise<Session> | null = null;

function longSession(bench: BenchContext): Promise<Session> {
  return (session ??= (async () => {
    const { page, cdp } = await memberOnHome(bench, await bench.launchBrowser(WITHOUT_OPTIMISED_CODE));
    let at50 = 0;
    for (let round = 1; round <= 500; round++) {
      await open(page, SCREENS[(round - 1) % SCREENS.length]!);
      await back(page, HOME);
      if (round === 50) at50 = await heapAfterGc(cdp);
    }
    return { at50, at500: await heapAfterGc(cdp) };
  })());
}

export const figures: Figure[] = [
  {
    name: 'long session: JS heap growth, round trip 50 to 500',
    target: { value: 2, unit: '%', lowerIsBetter: true },
    async measure(bench) {
      const { at50, at500 } = await longSession(bench);
      return ((at500 - at50) / at50) * 100;
    },
  },
  {
    name: 'long session: 50 screens on the stack, JS heap',
    target: { value: 50, unit: 'MB', lowerIsBetter: true },
    async measure(bench) {
      const { page, cdp } = await memberOnHome(bench);
      for (let n = 0; n < 50; n++) await open(page, SCREENS[n % SCREENS.length]!);
      return heapAfterGc(cdp);
    },
  },
];
