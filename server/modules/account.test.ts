// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { createFixtureServer } from '../app';
import { hashPassword } from '../passwords';
import { DEMO_MEMBER } from '../seed';
import { SMS_SEND_WINDOW_MS } from '../smsCodes';
import { CLIENT_LIMITS } from '../settings';
import { testServer } from '../testClient';
import { member } from '../testMembers';

// The password hash as it is, but a test can hold one until it lets it finish.
vi.mock('../passwords', async (original) => {
  const passwords = await original<typeof import('../passwords')>();
  return { ...passwords, hashPassword: vi.fn(passwords.hashPassword) };
});

async function server() {
  const lines: string[] = [];
  const { app, store } = await createFixtureServer({ distDir: '/nonexistent', mediaDir: '/nonexistent', log: (l) => lines.push(l) });
  const call = async (method: 'GET' | 'POST', path: string, body?: unknown, token?: string) => {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (token !== undefined) headers['TR-Token'] = token;
    const response = await app.request(path, {
      method,
      headers,
      body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
    });
    return { http: response.status, ...(await response.json()) } as { http: number; status: number; msg: string; data: any; token?: string };
  };
  const smsCode = async (mobile: string) => {
    await call('GET', `/api/sms/register?mobile=${mobile}`);
    return lines.at(-1)!.match(/验证码 (\d{6})$/)![1]!;
  };
  return { call, smsCode, store, lines };
}

/** The next password hash starts (`started`) and ends only when the test calls `finish`. */
async function holdingTheNextHash() {
  const { hashPassword: realHash } = await vi.importActual<typeof import('../passwords')>('../passwords');
  let hashing!: () => void;
  let finish!: () => void;
  const started = new Promise<void>((resolve) => (hashing = resolve));
  const held = new Promise<void>((resolve) => (finish = resolve));
  vi.mocked(hashPassword).mockImplementationOnce(async (password, asker) => {
    hashing();
    await held;
    return realHash(password, asker);
  });
  return { started, finish };
}

const NEW = { mobile: '13912345678', nickname: '剪纸阿婆', password: 'paper-cut' };

describe('fixture server: accounts', () => {
  it('registers a member with the SMS code printed on the console, once per phone and code', async () => {
    const { call, smsCode } = await server();
    expect((await call('GET', '/api/sms/register?mobile=123')).status).toBe(400);
    const code = await smsCode(NEW.mobile);
    expect((await call('POST', '/api/account/register', { ...NEW, code: '000000x', inviter_id: '' })).msg).toBe('验证码错误');
    expect((await call('POST', '/api/account/register', { ...NEW, code, inviter_id: '999' })).msg).toBe('推荐者ID不存在');
    expect(await call('POST', '/api/account/register', { ...NEW, code, inviter_id: '100001' })).toMatchObject({ status: 200 });
    expect((await call('POST', '/api/account/register', { ...NEW, code, inviter_id: '' })).msg).toBe('该手机号已注册');

    const login = await call('POST', '/api/account/login', { mobile: NEW.mobile, password: NEW.password });
    expect(login.status).toBe(200);
    const me = await call('GET', '/api/mine/info', undefined, login.token);
    expect(me.data).toMatchObject({ mobile: NEW.mobile, nickname: NEW.nickname, is_real: 0 });
    expect(me.data).not.toHaveProperty('passwordHash');
  });

  it('lets exactly one of two overlapping registrations of one phone succeed', async () => {
    const { call, smsCode, store } = await server();
    const { started, finish } = await holdingTheNextHash();
    const first = call('POST', '/api/account/register', { ...NEW, code: await smsCode(NEW.mobile), inviter_id: '' });
    await started;
    // The second one's code is asked for while the first hashes its password.
    const code = await smsCode(NEW.mobile);
    const second = await call('POST', '/api/account/register', { ...NEW, password: 'other-pass', code, inviter_id: '' });
    finish();
    expect(await first).toMatchObject({ status: 200, msg: '注册成功' });
    expect(second).toMatchObject({ status: 400, msg: '该手机号已注册' });
    expect(store.allMembers().filter((m) => m.mobile === NEW.mobile)).toHaveLength(1);
    expect((await call('POST', '/api/account/login', { mobile: NEW.mobile, password: NEW.password })).status).toBe(200);
  });

  it('keeps the phone of a registration that is hashing its password from another member\'s profile', async () => {
    const { call, smsCode, store } = await server();
    const { token } = await call('POST', '/api/account/login', DEMO_MEMBER);
    const { started, finish } = await holdingTheNextHash();
    const registration = call('POST', '/api/account/register', { ...NEW, code: await smsCode(NEW.mobile), inviter_id: '' });
    await started;
    const profile = { real_name: '张明', mobile: NEW.mobile, nickname: DEMO_MEMBER.nickname, wechat: '', area: '', headurl: '' };
    expect(await call('POST', '/api/mine/update_info', profile, token)).toMatchObject({ status: 400, msg: '该手机号已被使用' });
    finish();
    expect(await registration).toMatchObject({ status: 200, msg: '注册成功' });
    expect(store.allMembers().filter((m) => m.mobile === NEW.mobile)).toHaveLength(1);
    expect((await call('POST', '/api/account/login', { mobile: NEW.mobile, password: NEW.password })).status).toBe(200);
    // A registration refused after its phone was claimed gives the phone back.
    const other = { ...NEW, mobile: '13912340000' };
    expect((await call('POST', '/api/account/register', { ...other, code: '000000', inviter_id: '' })).msg).toBe('验证码错误');
    expect(await call('POST', '/api/mine/update_info', { ...profile, mobile: other.mobile }, token)).toMatchObject({ status: 200, msg: '修改成功' });
  });

  it('refuses a wrong password and gives each member their own record only', async () => {
    const { call } = await server();
    expect(await call('POST', '/api/account/login', { mobile: DEMO_MEMBER.mobile, password: 'wrong' })).toMatchObject({
      status: 400,
      msg: '手机号或密码错误',
    });
    expect((await call('POST', '/api/account/login', { mobile: null, password: null })).status).toBe(400);
    expect(await call('GET', '/api/mine/info', undefined, '')).toMatchObject({ status: 300 });
    expect((await call('GET', '/api/mine/info', undefined, 'forged')).status).toBe(300);
    const { token } = await call('POST', '/api/account/login', DEMO_MEMBER);
    expect((await call('GET', '/api/mine/info', undefined, token)).data.user_id).toBe(100001);
  });

  it('recovers a password with a code, ending the old logins', async () => {
    const { call, smsCode } = await server();
    const { token } = await call('POST', '/api/account/login', DEMO_MEMBER);
    const code = await smsCode(DEMO_MEMBER.mobile);
    const change = { mobile: DEMO_MEMBER.mobile, password: 'brand-new', repassword: 'brand-new', code };
    expect((await call('POST', '/api/account/forget', { ...change, repassword: 'other' })).msg).toBe('两次密码输入不正确');
    expect((await call('POST', '/api/account/forget', change)).status).toBe(200);
    expect((await call('POST', '/api/account/forget', change)).msg).toBe('验证码错误');
    expect((await call('GET', '/api/mine/info', undefined, token)).status).toBe(300);
    expect((await call('POST', '/api/account/login', DEMO_MEMBER)).status).toBe(400);
    expect((await call('POST', '/api/account/login', { mobile: DEMO_MEMBER.mobile, password: 'brand-new' })).status).toBe(200);
  });

  it('keeps passwords hashed and answers a malformed body with 400 and a message, no trace', async () => {
    const { call, store } = await server();
    expect(store.memberByMobile(DEMO_MEMBER.mobile)!.passwordHash).toMatch(/^scrypt\$/);
    expect(JSON.stringify(store.memberByMobile(DEMO_MEMBER.mobile))).not.toContain(DEMO_MEMBER.password);
    const bad = await call('POST', '/api/account/login', '{"mobile":');
    expect(bad).toEqual({ http: 400, status: 400, msg: '请求格式错误', data: '' });
  });
});

describe('fixture server: SMS codes cannot be guessed', () => {
  async function smsServer() {
    const lines: string[] = [];
    const server = await testServer({ log: (line) => lines.push(line) });
    const sendCode = async (mobile: string) => {
      const reply = await server.get(`/api/sms/register?mobile=${mobile}`);
      const code = reply.status === 200 ? lines.at(-1)!.match(/验证码 (\d{6})$/)![1]! : null;
      return { reply, code };
    };
    return { ...server, lines, sendCode };
  }
  /** A code that is not the one sent. */
  const other = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

  it.each([
    ['registration', '/api/account/register', NEW.mobile, { ...NEW, inviter_id: '' }],
    ['recovery', '/api/account/forget', DEMO_MEMBER.mobile, { mobile: DEMO_MEMBER.mobile, password: 'brand-new', repassword: 'brand-new' }],
  ])('kills a code after 5 wrong tries at %s, the right one included, until a new one is asked for', async (_form, path, mobile, form) => {
    const { post, sendCode, login } = await smsServer();
    const { code } = await sendCode(mobile);
    for (let tries = 1; tries <= 4; tries++) {
      expect(await post(path, { ...form, code: other(code!) })).toMatchObject({ status: 400, msg: '验证码错误' });
    }
    const dead = { status: 400, msg: '验证码错误次数过多，请重新获取' };
    expect(await post(path, { ...form, code: other(code!) })).toMatchObject(dead);
    expect(await post(path, { ...form, code })).toMatchObject(dead);
    expect(await login(mobile, form.password)).toBeUndefined();

    const fresh = (await sendCode(mobile)).code!;
    expect(await post(path, { ...form, code: fresh })).toMatchObject({ status: 200 });
    expect(typeof (await login(mobile, form.password))).toBe('string');
  });

  it('replaces a code with each new one, which has its own 5 tries', async () => {
    const { post, sendCode } = await smsServer();
    const form = { ...NEW, inviter_id: '' };
    const first = (await sendCode(NEW.mobile)).code!;
    for (let tries = 1; tries <= 4; tries++) await post('/api/account/register', { ...form, code: other(first) });
    const second = (await sendCode(NEW.mobile)).code!;
    for (let tries = 1; tries <= 4; tries++) {
      expect((await post('/api/account/register', { ...form, code: other(second) })).msg).toBe('验证码错误');
    }
    // The codes before the latest one are dead, whatever tries they had left.
    const third = (await sendCode(NEW.mobile)).code!;
    for (const stale of [first, second].filter((code) => code !== third)) {
      expect((await post('/api/account/register', { ...form, code: stale })).msg).toBe('验证码错误');
    }
    expect(await post('/api/account/register', { ...form, code: third })).toMatchObject({ status: 200, msg: '注册成功' });
  });

  const BUSY = { status: 400, msg: '操作过于频繁，请稍后再试' };
  const phone = (i: number) => `1390000${String(i).padStart(4, '0')}`;

  it('sends one client address at most 30 codes an hour, whatever phones it names', async () => {
    const { from, lines, advance } = await smsServer();
    const client = from('203.0.113.7');
    for (let i = 0; i < 30; i++) expect(await client.get(`/api/sms/register?mobile=${phone(i)}`)).toMatchObject({ status: 200 });
    const printed = lines.length;
    expect(await client.get(`/api/sms/register?mobile=${phone(30)}`)).toMatchObject(BUSY);
    expect(lines).toHaveLength(printed);
    expect(await from('198.51.100.2').get(`/api/sms/register?mobile=${phone(30)}`)).toMatchObject({ status: 200 });
    advance(SMS_SEND_WINDOW_MS);
    expect(await client.get(`/api/sms/register?mobile=${phone(31)}`)).toMatchObject({ status: 200 });
  });

  it('lets one client address type at most 30 wrong codes an hour, and then looks at none of its codes', async () => {
    const { from, sendCode, advance } = await smsServer();
    const guesser = from('203.0.113.7');
    const { code } = await sendCode(NEW.mobile);
    const register = (client: ReturnType<typeof from>, mobile: string, code: string) =>
      client.post('/api/account/register', { ...NEW, mobile, code, inviter_id: '' });
    // Wrong codes for phones that were sent none count as well.
    for (let i = 0; i < 29; i++) expect((await register(guesser, phone(i), '000000')).msg).toBe('验证码错误');
    expect(await register(guesser, NEW.mobile, other(code!))).toMatchObject(BUSY);
    // Locked out, its right code is not looked at: the code is still there for another client.
    expect(await register(guesser, NEW.mobile, code!)).toMatchObject(BUSY);
    expect(await register(from('198.51.100.2'), NEW.mobile, code!)).toMatchObject({ status: 200, msg: '注册成功' });

    advance(SMS_SEND_WINDOW_MS);
    expect((await register(guesser, phone(0), '000000')).msg).toBe('验证码错误');
  });

  it('sends a phone at most 10 codes an hour, and refuses the next with a message', async () => {
    const { sendCode, lines, advance } = await smsServer();
    for (let sent = 1; sent <= 10; sent++) {
      expect((await sendCode(NEW.mobile)).reply).toMatchObject({ status: 200 });
      advance(60 * 1000);
    }
    const printed = lines.length;
    expect((await sendCode(NEW.mobile)).reply).toMatchObject({ status: 400, msg: '验证码发送过于频繁，请稍后再试' });
    expect(lines).toHaveLength(printed);
    // Other phones are not held up.
    expect((await sendCode(DEMO_MEMBER.mobile)).reply.status).toBe(200);

    // An hour after the first code, one more may go, and the next waits for the second to age.
    advance(SMS_SEND_WINDOW_MS - 10 * 60 * 1000 + 1);
    expect((await sendCode(NEW.mobile)).reply.status).toBe(200);
    expect((await sendCode(NEW.mobile)).reply.status).toBe(400);
  });
});

describe('fixture server: whether a phone is a member\'s is told a few times an hour', () => {
  const BUSY = { status: 400, msg: '操作过于频繁，请稍后再试' };
  const STRANGER = '13900000009';
  type Server = Awaited<ReturnType<typeof testServer>>;
  /** Each answer that tells, asked for by a client address. */
  const tellers: ReadonlyArray<[string, string, (server: Server, client: string) => Promise<{ msg: string }>]> = [
    ['recovery of a stranger\'s phone', '该手机号未注册', (server, client) =>
      server.from(client).post('/api/account/forget', { mobile: STRANGER, password: 'brand-new', repassword: 'brand-new', code: '123456' })],
    ['registration of a member\'s phone', '该手机号已注册', (server, client) =>
      server.from(client).post('/api/account/register', { ...NEW, mobile: DEMO_MEMBER.mobile, code: '123456', inviter_id: '' })],
    ['profile of another member\'s phone', '该手机号已被使用', async (server, client) => {
      const other = server.store.memberByMobile('13900200001') ?? (await member(server, { id: 200001 })).member;
      const profile = { real_name: '', mobile: DEMO_MEMBER.mobile, nickname: '会员', wechat: '', area: '', headurl: '' };
      return server.from(client).post('/api/mine/update_info', profile, server.store.issueToken(other));
    }],
  ];

  it.each(tellers)('gives one client address 30 such answers an hour, then refuses its forms before any phone: %s', async (_case, told, ask) => {
    const server = await testServer();
    for (let i = 0; i < 30; i++) expect(await ask(server, '203.0.113.7')).toMatchObject({ status: 400, msg: told });
    expect(await ask(server, '203.0.113.7')).toMatchObject(BUSY);
    // Its forms that would go on to the code are refused as well, so their answers tell nothing either.
    const prober = server.from('203.0.113.7');
    expect(await prober.post('/api/account/register', { ...NEW, code: '123456', inviter_id: '' })).toMatchObject(BUSY);
    expect(await prober.post('/api/account/forget', { mobile: DEMO_MEMBER.mobile, password: 'brand-new', repassword: 'brand-new', code: '1' })).toMatchObject(BUSY);
    // Another address is told as before, and the prober again after the hour.
    expect(await ask(server, '198.51.100.2')).toMatchObject({ msg: told });
    server.advance(60 * 60 * 1000);
    expect(await ask(server, '203.0.113.7')).toMatchObject({ msg: told });
  });

  it('counts the answers of every form together, up to the limit in the server options', async () => {
    const server = await testServer({ clientLimits: { ...CLIENT_LIMITS, phoneLookupsPerHour: 3 } });
    for (const [, told, ask] of tellers) expect(await ask(server, '203.0.113.7')).toMatchObject({ msg: told });
    for (const [, , ask] of tellers) expect(await ask(server, '203.0.113.7')).toMatchObject(BUSY);
  });

  it('keeps a member\'s forms as they were: a registration or recovery that goes on is not counted', async () => {
    const server = await testServer({ clientLimits: { ...CLIENT_LIMITS, phoneLookupsPerHour: 1 } });
    const client = server.from('203.0.113.7');
    for (let i = 0; i < 3; i++) {
      expect(await client.post('/api/account/register', { ...NEW, code: '000000', inviter_id: '' })).toMatchObject({ msg: '验证码错误' });
      expect(await client.post('/api/account/forget', { mobile: DEMO_MEMBER.mobile, password: 'brand-new', repassword: 'brand-new', code: '000000' })).toMatchObject({
        msg: '验证码错误',
      });
    }
  });
});
