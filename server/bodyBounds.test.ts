// @vitest-environment node
import { connect } from 'node:http2';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { listen } from './listen';
import { Hono } from 'hono';
import { BODY_SHARE_BYTES, bodyBounds, MAX_BODY_BYTES, MAX_PICTURE_BODY_BYTES, requestBody } from './bodyBounds';
import { jsonBody } from './http';
import { listeningServer, type RawCall } from './rawClient';
import { DEMO_MEMBER } from './seed';
import { member } from './testMembers';
import { ORIGIN, testServer } from './testClient';

/**
 * What a test has opened, as functions that close it. `splice(0)` empties the list as it hands
 * them over, so nothing is closed a second time after the next test.
 */
const running: (() => void)[] = [];
afterEach(() => running.splice(0).forEach((close) => close()));

async function started(options: Parameters<typeof listeningServer>[0] = {}) {
  const server = await listeningServer(options);
  // Registered before the login, so the server is closed even if the login fails.
  running.push(server.close);
  return { ...server, token: await server.login() };
}

const envelope = (status: number, msg: string) => ({ status, msg, data: '' });

describe('fixture server: when a body is read, over a raw connection', () => {
  it.each([
    ['/api/authen/submit', MAX_PICTURE_BODY_BYTES + 1],
    ['/api/account/login', MAX_BODY_BYTES + 1],
  ])('refuses a declared length over the bound of %s with 413 at once, never asking for the body', async (path, length) => {
    const { open, token } = await started();
    // A client that sends `Expect: 100-continue` keeps its body back until the server answers 100.
    // An empty list of interim replies therefore proves that the server did not ask for the body.
    const call = open({ path, headers: { 'TR-Token': token, 'Content-Length': length, Expect: '100-continue' } });
    expect((await call.reply()).json).toEqual(envelope(413, '请求内容过大'));
    // Waiting for the end of the connection first means that a 100 sent late would still be in the
    // list checked next.
    await call.closed();
    expect(call.interim()).toEqual([]);
  });

  it('answers a member call without a token (300) while its body is held, and asks for no body', async () => {
    const { open } = await started();
    // One chunk of 5 bytes without the closing zero chunk: the body never ends, so the reply can
    // come only from a server that does not wait for it.
    const held = open({ path: '/api/authen/submit', headers: { 'Transfer-Encoding': 'chunked' } }).send('5\r\n{"a":\r\n');
    expect((await held.reply()).json).toEqual(envelope(300, '请先登录'));
    // 5,000,000 bytes are within the 8 MB bound of this path, so the missing token is the only
    // ground for refusal.
    const waiting = open({ path: '/api/mine/update_info', headers: { 'Content-Length': 5_000_000, Expect: '100-continue' } });
    expect((await waiting.reply()).json).toEqual(envelope(300, '请先登录'));
    expect(waiting.interim()).toEqual([]);
  });

  it('asks a client that waits for 100 Continue for its body when it reads it', async () => {
    const { open, token } = await started();
    const body = '{"key":"剪纸"}';
    // The two calls take the two ways a body gets read: this one has no token, so its body is read
    // when the route asks, while the member's call below is read ahead of its route. The length is
    // in bytes: 16 here, for 12 characters.
    const search = open({ path: '/api/article/search', headers: { 'Content-Length': Buffer.byteLength(body), Expect: '100-continue' } });
    const member = open({ path: '/api/mine/info', headers: { 'TR-Token': token, 'Content-Length': 2, Expect: '100-continue' } });
    for (const [call, text] of [
      [search, body],
      [member, '{}'],
    ] as const) {
      await call.continued();
      expect(call.interim()).toEqual([100]);
      call.send(text);
      expect(await call.reply()).toMatchObject({ status: 200, json: { status: 200 } });
    }
  });

  const MB = 1024 * 1024;
  /** A profile that the server takes, padded with spaces to `length` bytes. */
  const profile = (length: number) => {
    // JSON allows white space after its value, so the padding changes the size of the body and not
    // what it says.
    const fields = Buffer.from(JSON.stringify({ real_name: '', mobile: DEMO_MEMBER.mobile, nickname: '非遗小编', wechat: '', area: '', headurl: '' }));
    return Buffer.concat([fields, Buffer.alloc(length - fields.length, 0x20)]);
  };
  const login = Buffer.from(JSON.stringify({ mobile: DEMO_MEMBER.mobile, password: DEMO_MEMBER.password }));
  type Started = Awaited<ReturnType<typeof started>>;
  /** A profile change of just under 1 MB that has sent 600 KB of it and holds: its buffer takes all but 512 bytes of 1 MB. */
  const heldUpload = async ({ open }: Started, token: string, from?: string) => {
    const body = profile(MB - 512);
    const held = open({ path: '/api/mine/update_info', from, headers: { 'TR-Token': token, 'Content-Length': body.length, Expect: '100-continue' } });
    // The 100 shows that the server has begun to read, so the bytes sent next reach a waiting
    // reader.
    await held.continued();
    held.send(body.subarray(0, 600 * 1024));
    // The remaining 433,664 bytes go back to the caller, which can finish the upload with them or
    // leave it hanging.
    return { held, rest: body.subarray(600 * 1024) };
  };
  const loginFrom = ({ open }: Started, from: string) =>
    open({ path: '/api/account/login', from, headers: { 'Content-Type': 'application/json', 'Content-Length': login.length } }).send(login);

  it('refuses a call of a client address beyond its share of the bodies with 503, unread, never another client\'s, and takes its calls again once it has room', async () => {
    // The budget is four times the share, so a refusal here can come only from the share: the held
    // upload leaves 512 bytes of its client's 1 MB and about 3 MB of the whole.
    const server = await started({ bodyBudgetBytes: 4 * MB, bodyShareBytes: MB });
    const { open, token } = server;
    const { held, rest } = await heldUpload(server, token);
    const next = () => open({ path: '/api/mine/password', headers: { 'TR-Token': token, 'Transfer-Encoding': 'chunked', Expect: '100-continue' } });
    // Once the upload's bytes are in, its client's next call is refused.
    let refused!: RawCall;
    // The server may not have counted the upload yet when the first call arrives, so new calls are
    // opened until one gets 503. Earlier ones that were answered 100 have sent nothing and take no
    // room.
    await vi.waitUntil(async () => (await (refused = next()).answer()) === 503);
    expect(await refused.reply()).toMatchObject({ status: 503, headers: { connection: 'close' }, json: envelope(503, '服务器繁忙，请稍后再试') });
    await refused.closed();
    expect(refused.interim()).toEqual([]);
    // The newcomer is turned away; the upload that already holds the room is not dropped for it.
    expect(held.isClosed).toBe(false);
    // Another client's call is taken meanwhile.
    expect((await loginFrom(server, '127.0.0.2').reply()).json).toMatchObject({ status: 200, msg: '登录成功' });

    // Finishing the upload gives its room back, so the same kind of call that was refused is asked
    // for its body below.
    held.send(rest);
    expect((await held.reply()).json).toMatchObject({ status: 200, msg: '修改成功' });
    const taken = next();
    await taken.continued();
    taken.send('2\r\n{}\r\n0\r\n\r\n');
    // This 400 comes from the route's own check of the empty object, so the body was read and
    // handed on.
    expect((await taken.reply()).json).toMatchObject({ status: 400, msg: '登陆密码不少于6位数' });
  });

  it('refuses a member\'s call beyond the member\'s share of the bodies from any address, never another member\'s', async () => {
    const server = await started({ bodyBudgetBytes: 4 * MB, bodyShareBytes: MB });
    const other = await member(server, { id: 200001, trade: '' });
    // The upload comes from one address and the refused call from another, so only the member they
    // share can link them.
    await heldUpload(server, server.token, '127.0.0.2');
    const fromThird = (token: string) =>
      server.open({ path: '/api/mine/update_info', from: '127.0.0.3', headers: { 'TR-Token': token, 'Content-Length': 2 * MB, Expect: '100-continue' } });
    let refused!: RawCall;
    await vi.waitUntil(async () => (await (refused = fromThird(server.token)).answer()) === 503);
    expect((await refused.reply()).json).toEqual(envelope(503, '服务器繁忙，请稍后再试'));
    expect(refused.interim()).toEqual([]);
    // Same address and same declared 2 MB, but another member. The 100 also shows that a declared
    // length above the 1 MB share is not charged before bytes arrive.
    expect(await fromThird(other.token).answer()).toBe(100);
  });

  it.each([
    ['a declared length', { 'Content-Length': MAX_BODY_BYTES }],
    ['a chunked body', { 'Transfer-Encoding': 'chunked' }],
  ])('holds nothing of the budget for a body that has sent nothing (%s): other clients\' calls are taken', async (_case, headers) => {
    const server = await started({ bodyBudgetBytes: 4 * MAX_BODY_BYTES });
    // Sixteen bodies of up to 64 KB would need 1 MB against a budget of 256 KB. If room were set
    // aside on opening, four of them would fill it and the login below would be refused.
    const idle = Array.from({ length: 16 }, () => server.open({ path: '/api/account/login', headers: { ...headers, Expect: '100-continue' } }));
    for (const call of idle) await call.continued();
    expect((await loginFrom(server, '127.0.0.2').reply()).json).toMatchObject({ status: 200, msg: '登录成功' });
    expect(idle.some((call) => call.isClosed)).toBe(false);
  });

  it('holds nothing for the idle streams of one HTTP/2 connection: another client\'s call is taken', async () => {
    const server = await testServer({ bodyBudgetBytes: 4 * MAX_BODY_BYTES });
    const listening = await listen(server.app, { port: 0, hostname: '127.0.0.1', https: true });
    running.push(listening.close);
    const session = connect(listening.url, { rejectUnauthorized: false });
    running.push(() => session.close());
    // A POST stream stays open until the client ends it, so these 64 declare 4 MB against a budget
    // of 256 KB and send none of it. The empty listener is needed because a stream error nobody
    // listens for would be thrown.
    const streams = Array.from({ length: 64 }, () =>
      session.request({ ':path': '/api/account/login', ':method': 'POST', 'content-length': String(MAX_BODY_BYTES) }).on('error', () => {}),
    );
    // The server's settings arrive once the connection stands, so the idle streams' client is
    // there before the second one comes.
    await new Promise((resolve) => session.once('remoteSettings', resolve));
    const other = connect(listening.url, { rejectUnauthorized: false, localAddress: '127.0.0.2' } as Parameters<typeof connect>[1]);
    running.push(() => other.close());
    const reply = await new Promise<string>((resolve, reject) => {
      const stream = other.request({ ':path': '/api/account/login', ':method': 'POST', 'content-type': 'application/json' });
      let body = '';
      stream.setEncoding('utf8').on('data', (chunk: string) => (body += chunk));
      stream.on('end', () => resolve(body)).on('error', reject);
      stream.end(login);
    });
    expect(JSON.parse(reply)).toMatchObject({ status: 200, msg: '登录成功' });
    // Comparing the closed streams with an empty list shows that none was ended to make room.
    expect(streams.filter((stream) => stream.closed)).toEqual([]);
  });

  it('ends a call whose body has not arrived in time with 408, however it trickles, and its connection with it', async () => {
    const { open, token } = await started({ bodyDeadlineMs: 300 });
    const from = performance.now();
    const slow = open({ path: '/api/authen/submit', headers: { 'TR-Token': token, 'Content-Length': 1000 } }).send('{');
    // At one byte every 50 ms the 1,000 bytes would take about 50 s. A limit on the pause between
    // parts would never strike, so a 408 proves that the deadline covers the whole body.
    const trickle = setInterval(() => slow.send(' '), 50);
    try {
      expect(await slow.reply()).toMatchObject({ status: 408, headers: { connection: 'close' }, json: envelope(408, '请求超时') });
      await slow.closed();
    } finally {
      // Also runs when an expectation fails; otherwise the timer would go on writing during later
      // tests.
      clearInterval(trickle);
    }
    // The reply must not come before the deadline of 300 ms; the 10 ms less allow for the inexact
    // timing of timers.
    expect(performance.now() - from).toBeGreaterThanOrEqual(290);
    // A body that comes in time is taken as usual.
    const quick = open({ path: '/api/mine/trans', headers: { 'TR-Token': token, 'Content-Length': 2 } }).send('{}');
    expect((await quick.reply()).json).toMatchObject({ status: 400, msg: '交易密码不少于6位数' });
  });

  it('ends only the stream of a late body over HTTP/2, and keeps the connection', async () => {
    const server = await testServer({ bodyDeadlineMs: 200 });
    const listening = await listen(server.app, { port: 0, hostname: '127.0.0.1', https: true });
    running.push(listening.close);
    const token = await server.login();
    const session = connect(listening.url, { rejectUnauthorized: false });
    running.push(() => session.close());
    const late = await new Promise<{ status: number; body: string; rstCode: number | undefined }>((resolve, reject) => {
      const stream = session.request({ ':path': '/api/authen/submit', ':method': 'POST', 'tr-token': token, 'content-length': '1000' });
      let status = 0;
      let body = '';
      stream.on('response', (headers) => (status = Number(headers[':status'])));
      stream.setEncoding('utf8').on('data', (chunk: string) => (body += chunk));
      // The result is gathered on `close` because the reset code is settled only when the stream
      // has ended.
      stream.on('close', () => resolve({ status, body, rstCode: stream.rstCode }));
      stream.on('error', reject);
      stream.write('{');
    });
    // Code 0 is HTTP/2's "no error": the client gets the whole 408 reply and a normal end of the
    // stream, though it never finished its own body.
    expect(late).toMatchObject({ status: 408, rstCode: 0 });
    expect(JSON.parse(late.body)).toEqual(envelope(408, '请求超时'));
    expect(session.closed).toBe(false);
  });

  it.each([
    ['a declared length', { 'Content-Length': 1000 }, '{"real_name":'],
    ['a chunked body', { 'Transfer-Encoding': 'chunked' }, 'd\r\n{"real_name":\r\n'],
  ])('writes one short line for an upload broken off (%s), and nothing else', async (_case, headers, part) => {
    const lines: string[] = [];
    // Set before the server starts, so that anything it prints past its `log` option is caught and
    // checked at the end.
    const printed = (['error', 'warn', 'info', 'log'] as const).map((level) => vi.spyOn(console, level).mockImplementation(() => {}));
    const { open, token } = await started({ log: (line) => lines.push(line) });
    const upload = open({ path: '/api/authen/submit', headers: { 'TR-Token': token, Expect: '100-continue', ...headers } });
    // The server reads the body once it asks for it.
    await upload.continued();
    upload.send(part).breakOff();
    await vi.waitUntil(() => lines.length > 0, { timeout: 5_000 });
    // A call behind it has been answered: the broken one is done with.
    const after = open({ path: '/api/mine/trans', headers: { 'TR-Token': token, 'Content-Length': 2 } }).send('{}');
    await after.reply();
    // The connection may break before the server has taken the part, so 0 and 13 are both right.
    // In the chunked case 13 counts the body alone, not the 5 bytes of framing. The list of one
    // also rules out a second line.
    expect(lines).toEqual([expect.stringMatching(/^\[body\] POST \/api\/authen\/submit: broken off after (0|13) bytes$/)]);
    for (const spy of printed) expect(spy).not.toHaveBeenCalled();
  });

  it('writes a path from the request on its own line, its control characters written out', async () => {
    const lines: string[] = [];
    const { open, token } = await started({ log: (line) => lines.push(line) });
    // `%0A` decodes to a line break, so written as it is the path would end the log line and start
    // another that looks like an SMS line.
    const forged = open({
      path: `/api/mine/info%0A[sms]%2013900000003%20${encodeURIComponent('验证码')}%20123456`,
      headers: { 'TR-Token': token, 'Content-Length': 100, Expect: '100-continue' },
    });
    await forged.continued();
    forged.send('{"a"').breakOff();
    await vi.waitUntil(() => lines.length > 0, { timeout: 5_000 });
    // The pattern wants a backslash and the letter n where the line break was, while the Chinese
    // text stays readable. The body had 4 bytes, or 0 if the break was noticed first.
    expect(lines).toEqual([expect.stringMatching(/^\[body\] POST \/api\/mine\/info\\n\[sms\] 13900000003 验证码 123456: broken off after (0|4) bytes$/)]);
  });
});

describe('a body held by its call', () => {
  it('counts in its client\'s share until its call is done, as while it waits its turn', async () => {
    const app = new Hono();
    const size = 40_000;
    // Room for exactly three bodies of 40,000 bytes, so the fourth from the same client is the
    // first that does not fit.
    app.use('*', bodyBounds({ shareBytes: 3 * size }));
    let open!: () => void;
    // Holds the handlers after they have read their bodies, which keeps those bodies in use until
    // `open` is called.
    const gate = new Promise<void>((resolve) => (open = resolve));
    let read = 0;
    app.post('/wait', async (c) => {
      const body = await requestBody(c);
      read += 1;
      await gate;
      return c.text(`${body.length} bytes`);
    });
    const from = (client: string) =>
      app.request('/wait', { method: 'POST', body: 'x'.repeat(size) }, { incoming: { socket: { remoteAddress: client } } });
    const waiting = [from('127.0.0.1'), from('127.0.0.1'), from('127.0.0.1')];
    await vi.waitUntil(() => read === 3);
    // The three bodies that wait for their turn fill the share of their client, by any of its addresses.
    const refused = await from('::ffff:127.0.0.1');
    expect([refused.status, await refused.json()]).toEqual([503, envelope(503, '服务器繁忙，请稍后再试')]);
    // Not awaited yet: its handler waits at the gate too, so awaiting it before `open` would hang
    // the test.
    const other = from('127.0.0.2');
    open();
    for (const reply of [...waiting, other]) expect(await (await reply).text()).toBe('40000 bytes');
    // The share is free again once the three calls are done.
    expect(await (await from('127.0.0.1')).text()).toBe('40000 bytes');
  });

  it('counts the object parsed from a JSON body with it: one client\'s padded calls waiting their turn hold at most its share', async () => {
    const app = new Hono();
    app.use('*', bodyBounds());
    let open!: () => void;
    const gate = new Promise<void>((resolve) => (open = resolve));
    let waiting = 0;
    app.post('/wait', async (c) => {
      await jsonBody(c);
      waiting += 1;
      await gate;
      return c.text('taken');
    });
    // Just under 64 KB, which the server parses into some 21,000 objects (about 1.4 MB).
    const padded = `{"p":[${'{},'.repeat(21_000)}{}]}`;
    let refused = 0;
    const from = (client: string, body = padded) =>
      Promise.resolve(app.request('/wait', { method: 'POST', body }, { incoming: { socket: { remoteAddress: client } } })).then((reply) => {
        if (reply.status === 503) refused += 1;
        return reply;
      });
    const calls = Array.from({ length: 40 }, () => from('127.0.0.1'));
    // A refused call is answered at once and a taken one stops at the gate, so the sum reaches 40
    // when every call has been decided.
    await vi.waitUntil(() => waiting + refused === calls.length);
    expect(waiting).toBeGreaterThan(0);
    // With a share of 16 MB this allows 11 calls: 16 / 1.4 is 11.4, rounded down. The check above
    // keeps a server that refuses them all from passing.
    expect(waiting).toBeLessThanOrEqual(Math.floor(BODY_SHARE_BYTES / (1.4 * 1024 * 1024)));
    // Another client's call is taken meanwhile.
    const [taken, before] = [waiting, refused];
    const other = from('127.0.0.2', '{"mobile":"13800000000"}');
    await vi.waitUntil(() => waiting === taken + 1);
    expect(refused).toBe(before);
    open();
    expect(await (await other).text()).toBe('taken');
  });
});

describe('fixture server: member calls without a token', () => {
  it('answers every member call 300 without reading a byte of its body', async () => {
    const { app } = await testServer();
    // Taken from the app's own route table, so a POST route added later is tested without a change
    // here. Handlers registered for all methods are left out.
    const calls = app.routes.filter((route) => route.method === 'POST' && route.path.startsWith('/api/'));
    const unread: string[] = [];
    for (const path of new Set(calls.map((route) => route.path))) {
      let taken = 0;
      // With a high-water mark of 0 the stream produces nothing until someone reads, so even a
      // single read shows in `taken`. It never ends by itself.
      const body = new ReadableStream<Uint8Array>(
        {
          pull(controller) {
            taken += 1024;
            controller.enqueue(new Uint8Array(1024).fill(0x20));
          },
        },
        { highWaterMark: 0 },
      );
      const reply = await app.request(`${ORIGIN}${path}`, { method: 'POST', body, duplex: 'half' } as RequestInit);
      const { status } = (await reply.json()) as { status: number };
      // Calls open to everyone may read their body, so the count is checked only where the answer
      // is 300.
      if (status === 300) {
        unread.push(path);
        expect(taken, path).toBe(0);
      }
    }
    // Without these three checks the test would pass even if no call answered 300 and the loop had
    // checked nothing.
    expect(unread).toContain('/api/authen/submit');
    expect(unread).toContain('/api/mine/update_info');
    expect(unread.length).toBeGreaterThan(20);
  });
});
