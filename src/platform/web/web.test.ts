/*
 * Checks browserHttp against a stubbed fetch and browserStorage against the test environment's
 * localStorage. Both turn failures into return values, so the tests compare results rather than
 * catch errors.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserHttp } from './http';
import { browserStorage } from './storage';

describe('browser http', () => {
  afterEach(() => vi.useRealTimers());

  it('gives up after the time-out and reports it as no answer', async () => {
    vi.useFakeTimers();
    // This fetch settles only when its signal aborts, so the test would hang unless send aborts
    // the request itself.
    vi.stubGlobal(
      'fetch',
      (_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) => init.signal!.addEventListener('abort', () => reject(new Error('aborted')))),
    );
    const outcome = browserHttp.send({ url: 'https://x/api', method: 'GET', headers: {}, timeoutMs: 60000 });
    // The async variant also lets pending promises run while the fake clock moves through the full
    // 60000 ms.
    await vi.advanceTimersByTimeAsync(60000);
    expect(await outcome).toEqual({ answered: false, reason: 'timeout' });
  });

  it('hands over the body of any answer, whatever its transport status', async () => {
    vi.stubGlobal('fetch', async () => new Response('{"status":400}', { status: 500 }));
    expect(await browserHttp.send({ url: 'https://x/api', method: 'GET', headers: {}, timeoutMs: 60000 })).toEqual({
      answered: true,
      bodyText: '{"status":400}',
    });
  });
});

describe('browser storage', () => {
  afterEach(() => localStorage.clear());

  it('keeps texts, reports a refused write, and clears only the app keys', () => {
    const storage = browserStorage();
    // This key lacks the prefix that browserStorage puts before its own, so clearAll must pass
    // over it.
    localStorage.setItem('other-app', 'keep');
    expect(storage.set('userInfoToken', 'tk')).toBe(true);
    expect(storage.get('userInfoToken')).toBe('tk');
    expect(storage.get('defaultAddress')).toBe('');
    storage.clearAll();
    expect(storage.get('userInfoToken')).toBe('');
    expect(localStorage.getItem('other-app')).toBe('keep');

    // Spies on the prototype, where localStorage gets its methods; the thrown quota error must
    // come back from set as false.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    expect(storage.set('userInfoToken', 'tk')).toBe(false);
  });
});
