/*
 * Checks requests by what arrives at the test server, and replies by what the readers of `Reply`
 * make of a body. The request tests bind `serverFor` to the top screen of a started app, because
 * the overlay, the failure notice and the dropping of late replies depend on that screen.
 */
import { describe, expect, it } from 'vitest';
import { startAt, type AppDriver } from '../../tests/kit';
import { Reply, text } from './reply';
import { NETWORK_FAILURE_TEXT, serverFor } from './request';
import { FORM_DATA_PATHS } from './serverPaths';

async function onAScreen(): Promise<AppDriver> {
  return startAt('/pages/login/login');
}

describe('the server request', () => {
  it('adds TR-Token to member calls only and the body header to exactly its eight calls', async () => {
    const app = await onAScreen();
    const server = serverFor(app.stack.top!);
    const paths = [...FORM_DATA_PATHS, '/api/account/login', '/api/mine/info', '/api/banner/lists'];
    for (const path of paths) void server.post(path, {}, 'tk');
    // Nothing needs awaiting: `sendRequest` sends inside its promise executor, which runs at once,
    // so the requests are already recorded.
    const sent = Object.fromEntries(app.server.requests.map((r) => [r.path, r.headers]));
    expect(Object.keys(sent).filter((path) => sent[path]!.body === 'form-data').sort()).toEqual([...FORM_DATA_PATHS].sort());
    expect(sent['/api/account/login']).not.toHaveProperty('TR-Token');
    expect(sent['/api/banner/lists']).not.toHaveProperty('TR-Token');
    expect(sent['/api/mine.thumbs/click']).toMatchObject({ 'TR-Token': 'tk', body: 'form-data' });
    expect(sent['/api/mine/info']).toMatchObject({ 'TR-Token': 'tk' });
    void server.get('/api/mine/info');
    // A member call without a token still carries the header, with an empty text.
    expect(app.server.requests.at(-1)!.headers['TR-Token']).toBe('');
  });

  it('sends GET parameters in the query string and POST parameters as JSON, with the 60000 ms time-out', async () => {
    const app = await onAScreen();
    const server = serverFor(app.stack.top!);
    void server.get('/api/article/lists', { cat_id: 3, key: 'a&b' });
    // In a JSON body null stays null and "3" stays a text; a query string would turn null into an
    // empty value.
    void server.post('/api/article/lists', { cat_id: '3', num: 10000, note: null });
    const [get, post] = app.server.requests.slice(-2);
    expect(get!.raw.url).toBe(`${location.origin}/api/article/lists?cat_id=3&key=a%26b`);
    expect(get!.raw.body).toBeUndefined();
    expect(post!.body).toEqual({ cat_id: '3', num: 10000, note: null });
    expect(post!.raw.timeoutMs).toBe(60000);
  });

  it('hides the overlay and tells the member once when requests get no answer, without calling the handler', async () => {
    const app = await onAScreen();
    const screen = app.stack.top!;
    const server = serverFor(screen);
    const handled: unknown[] = [];
    screen.loading.value = '加载中';
    for (const path of ['/api/a', '/api/b', '/api/c']) void server.get(path).then((r) => handled.push(r));
    app.server.pending('/api/a').fail('timeout');
    // An answer that is not JSON counts as no answer, just like the time-out before it.
    app.server.pending('/api/b').respond('<html>502</html>');
    await app.settle();
    expect(app.loading).toBeNull();
    // Both failures fall within the 1500 ms of the first toast, so they share it.
    expect(app.toasts).toEqual([NETWORK_FAILURE_TEXT]);
    // 2000 ms is past the end of that toast, so the next failure shows a new one.
    await app.advance(2000);
    app.server.pending('/api/c').fail();
    await app.settle();
    expect(app.toasts).toEqual([NETWORK_FAILURE_TEXT, NETWORK_FAILURE_TEXT]);
    expect(handled).toEqual([]);
  });

  it('drops a reply that comes after its screen has gone', async () => {
    const app = await startAt('/pages/login/login');
    await app.tap('立即注册');
    const handled: unknown[] = [];
    void serverFor(app.stack.top!).get('/api/x').then((r) => handled.push(r));
    // Going back ends the register screen while its request is still pending; the promise then
    // stays unresolved.
    await app.back();
    app.server.pending('/api/x').respond({ status: 200 });
    await app.settle();
    expect(handled).toEqual([]);
  });
});

describe('the reply envelope', () => {
  // The columns are the body, then what `is(200)`, `msg`, `record()` and `list()` give. A bare
  // `[200]` or "200" is no object, so it has no status to match, and a status that is itself an
  // object matches no number. `data` of the wrong kind reads as an empty record or list, so
  // callers need no null test.
  it.each([
    [{ status: 200, msg: 'ok', data: { a: 1 } }, true, 'ok', { a: 1 }, []],
    [{ status: '200', data: [{ a: 1 }] }, true, '', {}, [{ a: 1 }]],
    [{ status: ' 200 ' }, true, '', {}, []],
    [{ msg: 7, data: null }, false, '7', {}, []],
    [[200], false, '', {}, []],
    ['200', false, '', {}, []],
    [{ status: { code: 200 }, data: 'text' }, false, '', {}, []],
  ])('%j: success %s, msg %j, record %j, list %j', (body, success, msg, record, list) => {
    const reply = new Reply(body);
    expect(reply.is(200)).toBe(success);
    expect(reply.msg).toBe(msg);
    expect(reply.record()).toEqual(record);
    expect(reply.list()).toEqual(list);
  });

  it('shows absent values as empty text', () => {
    // 0 is a real value and shows as "0"; only absent values, NaN and objects become empty.
    expect([undefined, null, NaN, {}, 'x', 0, 2.5].map(text)).toEqual(['', '', '', '', 'x', '0', '2.5']);
  });
});
