import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import type { DownloadProgress, DownloadResult } from '../types';
import { browserDownloads, type DownloadFolder } from './download';
import { browserMeasure } from './measure';
import { browserRuntime } from './runtime';
import { browserSystem } from './system';

// Fake timers and stubbed globals outlive a test unless undone, and a frozen clock would stall
// later tests that wait on real timers.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/** A response whose body arrives in the given parts, optionally breaking off after them. */
function streamed(parts: number[], init: { status?: number; length?: number; breaks?: boolean } = {}): Response {
  // Each size becomes a chunk of its own, which lets a test expect one progress report per part.
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      for (const size of parts) controller.enqueue(new Uint8Array(size));
      if (init.breaks) controller.error(new Error('connection reset'));
      else controller.close();
    },
  });
  // The announced length is independent of the bytes in `parts`, so a test can promise 1000 and
  // deliver 300; without a length the header is left out altogether.
  const headers = init.length === undefined ? undefined : { 'content-length': String(init.length) };
  return new Response(body, { status: init.status ?? 200, headers });
}

/**
 * `fetch` has to be stubbed before `start()` runs. `states` is filled while the transfer goes on,
 * so read it after awaiting `done`.
 */
function run(folder: DownloadFolder, respond: (url?: string, init?: RequestInit) => Promise<Response>) {
  vi.stubGlobal('fetch', respond);
  const states: DownloadProgress[] = [];
  const done = new Promise<DownloadResult>((resolve) => {
    browserDownloads(folder, 60000)
      .create('https://dl.example/app.apk', '_downloads/Tavrel_1.1.3.apk', {
        stateChanged: (progress) => states.push(progress),
        completed: resolve,
      })
      .start();
  });
  return { states, done };
}

describe('browser download manager', () => {
  it('counts the bytes as they arrive and keeps the whole file once finished', async () => {
    const folder: DownloadFolder = new Map();
    const { states, done } = run(folder, async () => streamed([600, 400], { length: 1000 }));
    expect(await done).toEqual({ status: 200, filename: '_downloads/Tavrel_1.1.3.apk' });
    // Exact equality fixes the order and number of reports as well as their values: the total is 0
    // until the headers bring 1000, and the received size is a running sum, 600 and then 600 +
    // 400.
    expect(states.map((s) => [s.state, s.downloadedSize, s.totalSize])).toEqual([
      [1, 0, 0],
      [2, 0, 1000],
      [3, 600, 1000],
      [3, 1000, 1000],
      [4, 1000, 1000],
    ]);
    expect(folder.get('_downloads/Tavrel_1.1.3.apk')!.size).toBe(1000);
    // A browser cannot install the package it has.
    expect(await browserRuntime('1.1.3', folder).install('_downloads/Tavrel_1.1.3.apk')).toMatchObject({ installed: false });
  });

  // The responses are made inside functions because a body can be read only once and a rejection
  // created in the table would go unhandled. A transfer that breaks off ends with 0, although its
  // headers said 200.
  it.each([
    ['a status other than 200', () => Promise.resolve(streamed([10], { status: 404 })), 404],
    ['a transfer that breaks off', () => Promise.resolve(streamed([300], { length: 1000, breaks: true })), 0],
    ['no answer', () => Promise.reject(new TypeError('offline')), 0],
  ])('after %s reports its status and keeps no file, leaving an older one untouched', async (_case, respond, status) => {
    const older = new Blob(['old']);
    const folder: DownloadFolder = new Map([['_downloads/Tavrel_1.1.3.apk', older]]);
    const { states, done } = run(folder, respond);
    expect(await done).toEqual({ status, filename: '' });
    expect(states.map((s) => s.state)).not.toContain(4);
    // `toBe` compares identity: the very same blob must still be there, not an equal copy.
    expect(folder.get('_downloads/Tavrel_1.1.3.apk')).toBe(older);
  });

  it('gives up when the server does not answer within the download time-out', async () => {
    // The clock is replaced before the download starts, so that its time-out is set on the fake
    // one.
    vi.useFakeTimers();
    // This request settles only through its abort signal, so the download ends only if the
    // time-out really aborts the fetch.
    const { done } = run(new Map(), (_url?: string, init?: RequestInit) =>
      new Promise<Response>((_resolve, reject) => init!.signal!.addEventListener('abort', () => reject(new Error('aborted')))),
    );
    let result: DownloadResult | undefined;
    // Awaiting `done` here would hang, since the clock moves only when the test advances it: 59999
    // ms is still waiting, one more reaches the 60000 given in `run`.
    void done.then((r) => (result = r));
    await vi.advanceTimersByTimeAsync(59999);
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toEqual({ status: 0, filename: '' });
  });

  it('starts once however often it is started', async () => {
    const fetch = vi.fn(async () => streamed([1], { length: 1 }));
    vi.stubGlobal('fetch', fetch);
    const download = browserDownloads(new Map(), 60000).create('https://dl.example/a.apk', 'a.apk', {
      stateChanged: () => {},
      completed: () => {},
    });
    download.start();
    download.start();
    expect(fetch).toHaveBeenCalledTimes(1);
  });
});

describe('browser system', () => {
  const system = () => browserSystem(() => null);

  it.each([
    ['https://apps.example/tavrel', true],
    ['http://apps.example/tavrel', true],
    ['javascript:alert(1)', false],
    ['itms-services://?action=download', false],
    ['/relative/path', false],
    ['', false],
  ])('opens %j with the system: %s', (url, opens) => {
    // `window.open` returns null when given "noopener", so `openURL` cannot take a null result as
    // a refusal.
    const open = vi.fn(() => null);
    vi.stubGlobal('open', open);
    expect(system().openURL(url)).toBe(opens);
    expect(open.mock.calls).toEqual(opens ? [[url, '_blank', 'noopener']] : []);
  });

  it.each([
    ['has no lock', undefined, false],
    ['refuses the lock', () => Promise.reject(new DOMException('not allowed', 'NotSupportedError')), false],
    ['allows the lock', () => Promise.resolve(), true],
  ])('reports whether the portrait lock took when the browser %s', async (_case, lock, locked) => {
    // For the first case `lock` stays undefined, giving an orientation object without a usable
    // lock method.
    const orientation = { lock: lock && vi.fn(lock) };
    Object.defineProperty(screen, 'orientation', { value: orientation, configurable: true });
    // `unstubAllGlobals` does not undo a property defined on `screen`; deleting it works because
    // it was defined as configurable, and this hook runs even when an expectation fails.
    onTestFinished(() => void delete (screen as { orientation?: unknown }).orientation);
    expect(await system().lockOrientation('portrait-primary')).toBe(locked);
    if (orientation.lock) expect(orientation.lock).toHaveBeenCalledWith('portrait-primary');
  });
});

describe('browser element measuring', () => {
  it('measures within the given element only: a rectangle by selector, size and scroll offset by id', async () => {
    // The same class appears first outside `#screen`, so a search of the whole document would pick
    // the wrong element.
    document.body.innerHTML = `
      <div class="other"><div class="column-list0"></div></div>
      <div id="screen"><div class="column-list0"></div><div id="tab-bar"></div></div>`;
    const root = document.getElementById('screen')!;
    const page = root.querySelector('.column-list0')!;
    // `DOMRect` takes x, y, width and height, so this box has its top at 300 and its bottom at
    // 1534.
    vi.spyOn(page, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 300, 375, 1234));
    const strip = document.getElementById('tab-bar')!;
    vi.spyOn(strip, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 46, 375, 35));
    strip.scrollLeft = 64;

    expect(await browserMeasure.rect(root, '.column-list0')).toMatchObject({ top: 300, width: 375, height: 1234 });
    expect(await browserMeasure.fields(root, 'tab-bar')).toEqual({ width: 375, height: 35, scrollLeft: 64, scrollTop: 0 });
    expect(await browserMeasure.rect(root, '.column-list9')).toBeNull();
    // An unclosed bracket makes the selector invalid and `querySelector` throws on it; the caller
    // must still get null, not a rejection.
    expect(await browserMeasure.rect(root, '.column-list[')).toBeNull();
    expect(await browserMeasure.fields(root, 'missing')).toBeNull();
  });
});
