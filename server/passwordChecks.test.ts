// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { verifyPassword } from './passwords';
import { DEMO_MEMBER } from './seed';
import { CLIENT_LIMITS } from './settings';
import { testServer } from './testClient';
import { member, TRADE_PASSWORD } from './testMembers';

// The password check as it is, counted.
vi.mock('./passwords', async (original) => {
  const passwords = await original<typeof import('./passwords')>();
  return { ...passwords, verifyPassword: vi.fn(passwords.verifyPassword) };
});

const QUARTER_HOUR = 15 * 60 * 1000;
const LOCKED = { status: 400, msg: '密码错误次数过多，请15分钟后再试' };
const WRONG = { status: 400, msg: '手机号或密码错误' };
const BUSY = { status: 400, msg: '操作过于频繁，请稍后再试' };
const loginOf = (mobile: string, password: string) => ({ mobile, password });

describe('fixture server: login guesses', () => {
  it('locks a phone for 15 minutes after 5 wrong passwords, the right one included, and a right login starts afresh', async () => {
    const { post, login, advance } = await testServer();
    const wrong = loginOf(DEMO_MEMBER.mobile, 'guess');
    for (let i = 0; i < 4; i++) expect(await post('/api/account/login', wrong)).toMatchObject(WRONG);
    expect(typeof (await login())).toBe('string');
    for (let i = 0; i < 4; i++) expect(await post('/api/account/login', wrong)).toMatchObject(WRONG);
    expect(await post('/api/account/login', wrong)).toMatchObject(LOCKED);
    expect(await post('/api/account/login', loginOf(DEMO_MEMBER.mobile, DEMO_MEMBER.password))).toMatchObject(LOCKED);
    // Other phones log in as before.
    expect(await post('/api/account/login', loginOf('13900000009', 'guess'))).toMatchObject(WRONG);

    advance(QUARTER_HOUR - 1);
    expect(await login()).toBeUndefined();
    advance(1);
    expect(typeof (await login())).toBe('string');
  });

  it('answers a phone with no member, or with no password, as a wrong password, at the cost of one password check', async () => {
    const { post } = await testServer();
    const check = vi.mocked(verifyPassword);
    // 13966661234 is a seeded member who has no password the server knows.
    for (const mobile of ['13900000009', '13966661234', DEMO_MEMBER.mobile]) {
      check.mockClear();
      expect(await post('/api/account/login', loginOf(mobile, 'guess'))).toMatchObject(WRONG);
      expect(check).toHaveBeenCalledTimes(1);
      expect(check.mock.calls[0]![1]).toMatch(/^scrypt\$/);
    }
    // An unknown phone is locked as a member's is, so the lock tells nothing either.
    for (let i = 0; i < 4; i++) await post('/api/account/login', loginOf('13900000009', 'guess'));
    expect(await post('/api/account/login', loginOf('13900000009', 'guess'))).toMatchObject(LOCKED);
  });

  it('checks no more than 5 of the guesses sent for a phone all at once, from 20 addresses', async () => {
    const { from, login } = await testServer();
    const check = vi.mocked(verifyPassword);
    check.mockClear();
    const replies = await Promise.all(
      Array.from({ length: 20 }, (_, i) => from(`203.0.113.${i}`).post('/api/account/login', loginOf(DEMO_MEMBER.mobile, 'guess'))),
    );
    expect(check).toHaveBeenCalledTimes(5);
    expect(replies.filter((reply) => reply.msg === WRONG.msg)).toHaveLength(4);
    expect(replies.filter((reply) => reply.msg === LOCKED.msg || reply.msg === BUSY.msg)).toHaveLength(16);
    expect(await login()).toBeUndefined();
  });

  // The first check is held until the test lets it go, so that every other try finds it under way.
  async function holdingTheFirstCheck() {
    const { verifyPassword: realCheck } = await vi.importActual<typeof import('./passwords')>('./passwords');
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const check = vi.mocked(verifyPassword);
    check.mockClear();
    check.mockImplementationOnce(async (...args) => {
      await held;
      return realCheck(...args);
    });
    return { check, release };
  }

  type Server = Awaited<ReturnType<typeof testServer>>;
  /** Tries of one key, the i-th of them as it is sent. */
  const lines: ReadonlyArray<[string, (server: Server) => Promise<(i: number) => Promise<{ msg: string }>>]> = [
    ['logins of one phone from 20 addresses', async (server) => (i) =>
      server.from(`203.0.113.${i}`).post('/api/account/login', loginOf(DEMO_MEMBER.mobile, 'guess'))],
    ['logins of one address for 20 phones', async (server) => (i) =>
      server.from('203.0.113.7').post('/api/account/login', loginOf(`1390000${String(i).padStart(4, '0')}`, 'guess'))],
    ['trade passwords of one member from 20 addresses', async (server) => {
      const seller = await member(server, { id: 200001, real_name: '林香', stock: 1000 });
      return (i) => server.from(`203.0.113.${i}`).post('/api/deal/refer', { price: '1', amount: '10', password: '000000' }, seller.token);
    }],
  ];

  it.each(lines)('lets 10 tries wait for their turn behind the one being checked, and refuses the others at once: %s', async (_case, line) => {
    const server = await testServer();
    const send = await line(server);
    const { check, release } = await holdingTheFirstCheck();
    const replies: string[] = [];
    const all = Array.from({ length: 20 }, (_, i) => send(i).then((reply) => replies.push(reply.msg)));
    await vi.waitFor(() => expect(replies).toHaveLength(9));
    expect(replies).toEqual(Array(9).fill(BUSY.msg));
    release();
    await Promise.all(all);
    expect(replies.slice(9)).not.toContain(BUSY.msg);
    expect(check.mock.calls.length).toBeLessThanOrEqual(11);
  });

  it('checks the new passwords of a password change first, and counts a wrong old one in the phone\'s login lock', async () => {
    const { post, login, advance } = await testServer();
    const token = await login();
    const check = vi.mocked(verifyPassword);
    const change = (oldpassword: string, password: string, repassword = password) =>
      post('/api/mine/password', { oldpassword, password, repassword }, token);
    check.mockClear();
    expect(await change('wrong', 'newpass1', 'newpass2')).toMatchObject({ status: 400, msg: '两次密码输入不一致' });
    expect(await change('wrong', '12345')).toMatchObject({ status: 400, msg: '登陆密码不少于6位数' });
    expect(check).not.toHaveBeenCalled();

    for (let i = 0; i < 2; i++) expect(await post('/api/account/login', loginOf(DEMO_MEMBER.mobile, 'guess'))).toMatchObject(WRONG);
    for (let i = 0; i < 2; i++) expect(await change('wrong', 'newpass1')).toMatchObject({ status: 400, msg: '原始密码错误' });
    expect(await change('wrong', 'newpass1')).toMatchObject(LOCKED);
    expect(await change(DEMO_MEMBER.password, 'newpass1')).toMatchObject(LOCKED);
    expect(await post('/api/account/login', loginOf(DEMO_MEMBER.mobile, DEMO_MEMBER.password))).toMatchObject(LOCKED);

    advance(QUARTER_HOUR);
    expect(await change(DEMO_MEMBER.password, 'newpass1')).toMatchObject({ status: 200, msg: '修改成功' });
    expect(typeof (await login(DEMO_MEMBER.mobile, 'newpass1'))).toBe('string');
  });

  it('gives one client address 50 wrong logins in 15 minutes across all phones, then none', async () => {
    const { from, advance } = await testServer();
    const sprayer = from('203.0.113.7');
    for (let i = 0; i < 49; i++) {
      expect(await sprayer.post('/api/account/login', loginOf(`1390000${String(i).padStart(4, '0')}`, 'tavrel123'))).toMatchObject(WRONG);
    }
    expect(await sprayer.post('/api/account/login', loginOf('13900000049', 'tavrel123'))).toMatchObject(BUSY);
    expect(await sprayer.post('/api/account/login', loginOf(DEMO_MEMBER.mobile, DEMO_MEMBER.password))).toMatchObject(BUSY);
    // Another address logs in as before.
    expect(typeof (await from('198.51.100.2').login())).toBe('string');
    advance(QUARTER_HOUR);
    expect(typeof (await sprayer.login())).toBe('string');
  });

  it('takes its per-client limit from the server options', async () => {
    const { from } = await testServer({ clientLimits: { ...CLIENT_LIMITS, wrongLoginsPerQuarterHour: 2 } });
    const client = from('203.0.113.7');
    expect(await client.post('/api/account/login', loginOf('13900000001', 'x'))).toMatchObject(WRONG);
    expect(await client.post('/api/account/login', loginOf('13900000002', 'x'))).toMatchObject(BUSY);
  });
});

describe('fixture server: trade password guesses', () => {
  async function economy() {
    const server = await testServer();
    const giver = await member(server, { id: 200001, real_name: '李秀兰', stock: 100, bonus: '100' });
    const receiver = await member(server, { id: 200002, real_name: '周建国' });
    server.store.bindCard({ user_id: giver.id, holder: '李秀兰', card_number: '6222021001122334455', bank_name: '中国工商银行' });
    server.store.ledger.book(giver.id, { account: 'money', amount: '50', kind: 'reward', title: '测试' });
    const seller = await member(server, { id: 200003, real_name: '林香', stock: 100 });
    await server.post('/api/deal/refer', { price: '1', amount: '10', password: TRADE_PASSWORD }, seller.token);
    // Each call that checks the trade password, with it in its form.
    const calls = {
      withdrawal: (password: string) =>
        server.post(
          '/api/cash/cash_out',
          { cash: '10', mobile: '13900000001', bank_name: '中国工商银行', account_number: '6222021001122334455', real_name: '李秀兰', trans_pass: password },
          giver.token,
        ),
      buying: (password: string) =>
        server.post('/api/deal/exchange', { deal_id: seller.id, price: '1', amount: '1', total: '1', charge: '0.01', password }, giver.token),
      selling: (password: string) => server.post('/api/deal/refer', { price: '2', amount: '10', password }, giver.token),
      gift: (password: string) => server.post('/api/largess/submit', { to_user_id: receiver.id, name: '周建国', amount: '10', password }, giver.token),
    };
    return { ...server, giver, calls };
  }
  const TRADE_LOCKED = { status: 400, msg: '交易密码错误次数过多，请明天再试' };

  it('locks every call that checks it after 5 wrong tries in a day, until the next day', async () => {
    const { calls, nextDay } = await economy();
    const paths = Object.values(calls);
    for (const call of paths) expect(await call('000000')).toMatchObject({ status: 400, msg: '交易密码错误' });
    expect(await calls.withdrawal('000000')).toMatchObject(TRADE_LOCKED);
    for (const call of paths) expect(await call(TRADE_PASSWORD)).toMatchObject(TRADE_LOCKED);

    nextDay();
    for (const call of paths) expect(await call(TRADE_PASSWORD)).toMatchObject({ status: 200 });
  });

  it('starts the count afresh when the member sets a new trade password', async () => {
    const { calls, post, giver } = await economy();
    for (let i = 0; i < 5; i++) await calls.selling('000000');
    expect(await calls.selling(TRADE_PASSWORD)).toMatchObject(TRADE_LOCKED);
    expect(await post('/api/mine/trans', { trans_pass: '135790', re_trans_pass: '135790' }, giver.token)).toMatchObject({ status: 200 });
    expect(await calls.selling('135790')).toMatchObject({ status: 200, msg: '挂单成功' });
  });
});

describe('fixture server: gift receivers cannot be guessed', () => {
  async function gifts() {
    const server = await testServer();
    const giver = await member(server, { id: 200001, real_name: '李秀兰', stock: 100 });
    const receiver = await member(server, { id: 200002, real_name: '周建国' });
    const gift = (name: string, password = TRADE_PASSWORD) =>
      server.post('/api/largess/submit', { to_user_id: receiver.id, name, amount: '10', password }, giver.token);
    return { ...server, gift };
  }
  const RECEIVER_LOCKED = { status: 400, msg: '对方账号与姓名不符次数过多，请明天再试' };

  it('checks the trade password before it says anything of the name', async () => {
    const { gift } = await gifts();
    expect(await gift('张三', '000000')).toMatchObject({ status: 400, msg: '交易密码错误' });
    expect(await gift('周建国', '000000')).toMatchObject({ status: 400, msg: '交易密码错误' });
  });

  it('refuses the gift form after 5 wrong names in a day, also when they come all at once, until the next day', async () => {
    const { gift, nextDay } = await gifts();
    const replies = await Promise.all(['张三', '李四', '王五', '赵六', '钱七', '孙八', '周九'].map((name) => gift(name)));
    expect(replies.map((reply) => reply.msg)).toEqual([...Array(4).fill('对方账号与姓名不符'), ...Array(3).fill(RECEIVER_LOCKED.msg)]);
    expect(await gift('周建国')).toMatchObject(RECEIVER_LOCKED);
    nextDay();
    expect(await gift('周建国')).toMatchObject({ status: 200, msg: '赠送成功' });
  });
});
