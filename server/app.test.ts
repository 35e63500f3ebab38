// @vitest-environment node
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { headerPolicy, POLICY_FILE } from '../build/csp';
import { MAX_BODY_BYTES, MAX_PICTURE_BODY_BYTES } from './bodyBounds';
import { PICTURE_MAX_BYTES } from './pictures';
import { DEMO_MEMBER } from './seed';
import { ORIGIN, testServer } from './testClient';

/** A built app of one page, with the policy the build writes beside it. */
function builtApp(policy: string | null): string {
  // Each call makes a fresh directory, so the builds of different tests do not mix.
  const dir = mkdtempSync(join(tmpdir(), 'tavrel-built-'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Tavrel</title>');
  writeFileSync(join(dir, 'app.js'), 'export {};');
  // With null there is no policy file at all, which is how a test reaches the fallback. Otherwise
  // the file ends in a newline that the header expected below does not have.
  if (policy !== null) writeFileSync(join(dir, POLICY_FILE), `${policy}\n`);
  return dir;
}

/** A JPEG of `size` bytes as the app sends a photo: a data address with base64 text. */
function jpeg(size: number): string {
  // The fill is `size - 4` bytes, so the four leading bytes bring the picture to exactly `size`.
  // Base64 then makes the text a third longer: 2.5 MB of picture become about 3.3 MB of body.
  const bytes = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(size - 4, 0x5a)]);
  return `data:image/jpeg;base64,${bytes.toString('base64')}`;
}

/** A request body of `size` bytes that arrives in parts, counting how many bytes were taken from it. */
function streamedBody(size: number, part = 64 * 1024) {
  // An object, so that the caller sees the count go on rising after this function has returned; a
  // plain number would be copied as 0.
  const taken = { bytes: 0 };
  let left = size;
  // The stream calls `pull` when its queue has room, so the 600 MB of the tests below never exist
  // at once. By default it also pulls one part before anyone reads, so a count of one part does
  // not show that the server read anything.
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      if (left <= 0) return controller.close();
      // The last part is cut to what is left: 150 KB arrive as 64, 64 and 22 KB, and the pull
      // after that closes the stream.
      const chunk = new Uint8Array(Math.min(part, left)).fill(0x20);
      left -= chunk.length;
      taken.bytes += chunk.length;
      controller.enqueue(chunk);
    },
  });
  return { body, taken };
}

describe('fixture server: what every reply carries', () => {
  it('sends the page with the build policy as a header that forbids framing, and nosniff on every reply', async () => {
    const policy = "default-src 'self'; frame-ancestors 'none'";
    const { send, login } = await testServer({ distDir: builtApp(policy) });
    for (const path of ['/', '/pages/login/login', '/pages/specialdetails/specialdetails?id=101']) {
      const page = await send('GET', path);
      expect(page.status).toBe(200);
      expect(page.headers.get('Content-Security-Policy')).toBe(policy);
      expect(page.headers.get('X-Content-Type-Options')).toBe('nosniff');
    }
    const others = [
      await send('GET', '/app.js'),
      await send('GET', '/media/startup.jpg'),
      await send('GET', '/missing.png'),
      await send('GET', '/api/mine/info', undefined, await login()),
      await send('GET', '/api/nowhere'),
      await send('POST', '/api/account/login', '{"mobile":'),
    ];
    // Matched by position to the calls above. It makes sure that the header check covers refusals
    // too: an unknown file, an unknown API path and JSON that breaks off.
    expect(others.map((r) => r.status)).toEqual([200, 200, 404, 200, 404, 400]);
    for (const reply of others) expect(reply.headers.get('X-Content-Type-Options')).toBe('nosniff');
  });

  it('falls back to the policy of a build on its own origin when the build wrote none', async () => {
    const { send } = await testServer({ distDir: builtApp(null) });
    const policy = (await send('GET', '/pages/login/login')).headers.get('Content-Security-Policy');
    expect(policy).toBe(headerPolicy(undefined));
    // The comparison above would still hold if `headerPolicy` itself lost this rule, so it is
    // checked on its own.
    expect(policy).toContain("frame-ancestors 'none'");
  });

  it('keeps every API reply out of caches, and only those', async () => {
    const { send, login } = await testServer({ distDir: builtApp('x') });
    const token = await login();
    for (const reply of [
      await send('GET', '/api/mine/info', undefined, token),
      await send('POST', '/api/account/login', { mobile: '1', password: '2' }),
      await send('GET', '/api/comment/open'),
      await send('GET', '/api/nowhere'),
    ]) {
      expect(reply.headers.get('Cache-Control')).toBe('no-store');
    }
    expect((await send('GET', '/pages/login/login')).headers.get('Cache-Control')).toBe('no-cache');
  });

  it('has the app\'s page revalidated by every address that sends it', async () => {
    const { send } = await testServer({ distDir: builtApp('x') });
    for (const path of ['/', '/index.html', '/pages/login/login']) {
      const page = await send('GET', path);
      expect([path, page.status, page.headers.get('Cache-Control')]).toEqual([path, 200, 'no-cache']);
    }
    expect((await send('GET', '/app.js')).headers.get('Cache-Control')).toBeNull();
  });
});

describe('fixture server: request bodies', () => {
  // `http` is the status of the HTTP reply and `status` the one inside the envelope; the tests
  // merge both into one object to compare them together.
  const tooLarge = { http: 413, status: 413, msg: '请求内容过大', data: '' };

  it('refuses a body whose declared length passes its bound with 413 and a message, before reading any of it', async () => {
    const { app } = await testServer();
    const { body, taken } = streamedBody(600 * 1024 * 1024);
    const reply = await app.request(`${ORIGIN}/api/account/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'Content-Length': String(600 * 1024 * 1024) },
      body,
      duplex: 'half',
    } as RequestInit);
    expect({ http: reply.status, ...(await reply.json()) }).toEqual(tooLarge);
    // One part is what the stream pulls by itself on creation, so anything above it would mean
    // that the server had read.
    expect(taken.bytes).toBeLessThanOrEqual(64 * 1024);
  });

  it('stops reading a body of unknown length once it passes its bound', async () => {
    const { app, login } = await testServer();
    const { body, taken } = streamedBody(600 * 1024 * 1024);
    const reply = await app.request(`${ORIGIN}/api/comment/submit`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'TR-Token': await login() },
      body,
      duplex: 'half',
    } as RequestInit);
    expect({ http: reply.status, ...(await reply.json()) }).toEqual(tooLarge);
    expect(reply.headers.get('X-Content-Type-Options')).toBe('nosniff');
    // Without a declared length the server has to count, so it passes the bound before it can
    // stop. The three parts of slack cover the part that crosses it and those already queued.
    expect(taken.bytes).toBeLessThan(MAX_BODY_BYTES + 3 * 64 * 1024);
  });

  it('takes the real-name check with two photos and the profile with a 4 MB avatar, in bodies up to 8 MB', async () => {
    const { post, login } = await testServer();
    const token = await login();
    const photo = jpeg(2.5 * 1024 * 1024);
    const number = '11010519491231002X';
    const application = {
      id_card_positive: photo,
      id_card_negative: photo,
      real_name: '李明',
      card_number: number,
      re_card_number: number,
      sex: '男',
    };
    // Keeps the test meaningful: two photos of about 3.3 MB of text each come to some 6.7 MB, far
    // over the bound of ordinary calls.
    expect(JSON.stringify(application).length).toBeGreaterThan(6 * 1024 * 1024);
    expect(await post('/api/authen/submit', application, token)).toMatchObject({ http: 200, status: 200 });

    const avatar = jpeg(PICTURE_MAX_BYTES);
    const profile = { real_name: '', mobile: DEMO_MEMBER.mobile, nickname: '非遗小编', wechat: '', area: '', headurl: avatar };
    // Ties two constants together: the largest picture allowed must still fit the body bound once
    // base64 has made it a third longer. Raising one without the other fails here.
    expect(JSON.stringify(profile).length).toBeLessThanOrEqual(MAX_PICTURE_BODY_BYTES);
    expect(await post('/api/mine/update_info', profile, token)).toMatchObject({ http: 200, status: 200, msg: '修改成功' });
  });

  it.each([
    ['/api/authen/submit', MAX_PICTURE_BODY_BYTES + 1],
    ['/api/mine/update_info', MAX_PICTURE_BODY_BYTES + 1],
    ['/api/mine/info', MAX_BODY_BYTES + 1],
    ['/api/account/login', 64 * 1024 + 1],
    ['/api/comment/submit', 64 * 1024 + 1],
    ['/api/account/register', 2 * 1024 * 1024],
  ])('refuses a body to %s of %i bytes, and the refusal ends the connection', async (path, size) => {
    const { send, login } = await testServer();
    // The text is not JSON, which would earn a 400 if it were parsed, so a 413 shows that the size
    // is judged first. The token keeps member paths from answering 300 instead.
    const reply = await send('POST', path, 'x'.repeat(size), await login());
    expect({ http: reply.status, ...(await reply.json()) }).toEqual(tooLarge);
    // The unread rest of the body would otherwise stand on the connection where the next request
    // should begin.
    expect(reply.headers.get('Connection')).toBe('close');
  });

  it('takes a body of just its bound (64 KB) as usual', async () => {
    const { post } = await testServer();
    // The character takes 3 bytes in UTF-8, and `repeat` drops the fraction: 65,516 / 3 gives
    // 21,838 characters or 65,514 bytes, and the 10 bytes of JSON around them make 65,524, just
    // under 65,536. Counted in characters it would be only a third of the bound.
    const key = '剪'.repeat((MAX_BODY_BYTES - 20) / 3);
    const body = JSON.stringify({ key });
    expect(Buffer.byteLength(body)).toBeLessThanOrEqual(MAX_BODY_BYTES);
    expect(await post('/api/article/search', body)).toMatchObject({ http: 200, status: 200, data: [] });
  });
});
