/*
 * Runs one scenario over a table of successes: open a screen, open a second above it, act there
 * until the server's reply is a success, go back at 500 ms, and expect the relaunch at 1500 ms. A
 * row supplies the two routes, the canned replies, the member's steps and the expected screen; the
 * single test body drives the clock. Time moves only through `advance`, so the steps in `act` use
 * up none of the delay.
 */
import { describe, expect, it } from 'vitest';
import type { AppDriver } from './kit';
import { INFO, MEMBER, memberReply, openAsMember } from './member';

/**
 * Every success that relaunches a screen after its delay: the member goes back inside the
 * delay, and the relaunch still comes at its time, from the screen that has gone.
 */

interface Success {
  /** The screen the member came from, then the one of the success. */
  readonly from: string;
  /**
   * Routes are written without a leading slash, as `app.route` gives them; the test adds the slash
   * when it opens one.
   */
  readonly route: string;
  /** Replies by path, each answered at once. */
  readonly replies: Readonly<Record<string, unknown>>;
  /** What the member does on the screen up to the success. */
  readonly act: (app: AppDriver) => Promise<void>;
  readonly relaunched: string;
}

/**
 * The later keys win over the spread, so `is_real` turns from 0 to 1 and `user_id` from 57 to
 * 100001.
 */
const REAL = memberReply({ ...MEMBER, user_id: 100001, is_real: 1 });

/**
 * `it.each` spreads each tuple: the text fills `%s` in the test's name and the record arrives as
 * `case_`.
 */
const successes: ReadonlyArray<readonly [string, Success]> = [
  [
    'an exchange of bonus coins for assets',
    {
      from: 'pages/assets/assets',
      route: 'pages/assets/bonusExchange/bonusExchange',
      replies: {
        '/api/deal/market': { status: 200, data: [{ user_id: 100002, amount: 5, price: 1 }] },
        '/api/records/setting': { status: 200, data: { commission: 0.01 } },
        '/api/deal/exchange': { status: 200, msg: '交易成功' },
      },
      // The first tap has to come before the typing, because `fill` finds visible inputs only and
      // throws when the password field is not on show.
      act: async (app) => {
        await app.tap('兑换');
        await app.fill({ 请输入交易密码: '123456' });
        await app.tap('确定');
      },
      relaunched: 'pages/main/main',
    },
  ],
  [
    'a gift of assets',
    {
      from: 'pages/assets/assets',
      route: 'pages/assets/stockHandsel/stockHandsel',
      replies: { [INFO]: REAL, '/api/largess/submit': { status: 200, msg: '赠送成功' } },
      act: async (app) => {
        await app.fill({ 请输入对方ID号: '100006', 请输入对方姓名: '周建国', '10的整数倍': '20', 请输入交易密码: '123456' });
        await app.tap('提交');
      },
      relaunched: 'pages/main/main',
    },
  ],
  [
    'a sell order of assets',
    {
      from: 'pages/assets/assets',
      route: 'pages/assets/stockExchange/stockExchange',
      replies: { [INFO]: REAL, '/api/deal/refer': { status: 200, msg: '挂单成功' } },
      // Here the relaunched screen is also the one the member came from, so the route alone cannot
      // show that the relaunch happened.
      act: async (app) => {
        await app.fill({ 请输入价格: '1.25', '10的整数倍': '10', 请输入交易密码: '123456' });
        await app.tap('提交');
      },
      relaunched: 'pages/assets/assets',
    },
  ],
  [
    'a real-name submission',
    {
      from: 'pages/main/modify/modify',
      route: 'pages/main/modify/checkRname/checkRname',
      replies: { [INFO]: memberReply(), '/api/authen/submit': { status: 200, msg: '提交成功，请等待审核' } },
      act: async (app) => {
        // Each picture takes two answers in turn, the choice and then its conversion. Neither fake
        // call settles the app itself, so each is followed by `settle`, and side 1 is done before
        // side 2 starts.
        for (const side of [1, 2]) {
          await app.tap(`.realname__box:nth-child(${side})`);
          app.fake.images.pendingChoice().pick(`side-${side}.jpg`);
          await app.settle();
          app.fake.images.pendingConversion(`side-${side}.jpg`).succeed(`b64-${side}`);
          await app.settle();
        }
        await app.fill({ 请输入真实姓名: '李明', 请输入身份证号: '11010519491231002X', 请再次输入身份证号: '11010519491231002X' });
        await app.tap('男');
        await app.tap('提交');
      },
      relaunched: 'pages/main/main',
    },
  ],
  [
    'a profile edit',
    {
      from: 'pages/main/modify/modify',
      route: 'pages/main/modify/info/info',
      replies: { [INFO]: memberReply(), '/api/mine/update_info': { status: 200, msg: '修改成功' } },
      act: (app) => app.tap('提交修改'),
      relaunched: 'pages/main/main',
    },
  ],
  [
    'a trade password',
    {
      from: 'pages/main/modify/modify',
      route: 'pages/main/modify/modifypass/modifypass',
      replies: { [INFO]: memberReply(), '/api/mine/trans': { status: 200, msg: '交易密码设置成功' } },
      act: async (app) => {
        await app.fill({ 请输入交易密码: '123456', 请输入确认交易密码: '123456' });
        await app.tap('提交修改');
      },
      relaunched: 'pages/main/main',
    },
  ],
  [
    'a registration',
    {
      from: 'pages/login/login',
      route: 'pages/register/register',
      replies: { '/api/account/register': { status: 200, msg: '注册成功' } },
      act: async (app) => {
        await app.fill({ 请输入手机号码: '13912345678', 您的昵称: '阿婆', 请输入验证码: '123456', 请设置密码: 'abcdef' });
        await app.tap('注册');
      },
      relaunched: 'pages/login/login',
    },
  ],
  [
    'a password recovery',
    {
      from: 'pages/login/login',
      route: 'pages/forget/forget',
      replies: { '/api/account/forget': { status: 200, msg: '修改成功' } },
      act: async (app) => {
        await app.fill({ 注册的手机号码: '13800000000', 手机验证码: '123456', 新密码: 'newpass', 确认密码: 'newpass' });
        await app.tap('找回密码');
      },
      relaunched: 'pages/login/login',
    },
  ],
  [
    'a login',
    {
      from: 'pages/register/register',
      route: 'pages/login/login',
      replies: { '/api/account/login': { status: 200, msg: '登录成功', token: 'tk-2' } },
      // Storage already holds `tk-1` from `openAsMember`, while this reply brings a different
      // token, `tk-2`.
      act: async (app) => {
        await app.fill({ 请输入手机号码: '13800000000', 请输入密码: 'secret1' });
        await app.tap('登录');
      },
      relaunched: 'pages/index/index',
    },
  ],
];

/**
 * One delay serves all rows, so a screen that waits for any other time fails its row.
 */
const DELAY_MS = 1500;

describe('a relaunch set after a success', () => {
  it.each(successes)('after %s comes at its time when the member has gone back inside the delay', async (_success, case_) => {
    const app = await openAsMember(`/${case_.from}`, case_.replies);
    // Opened from the screen on top, which stays beneath for the later back. The promise is left
    // alone, since `settle` waits for the stack to be idle.
    void app.stack.open(app.stack.top!, `/${case_.route}`);
    await app.settle();
    expect(app.route).toBe(case_.route);
    await case_.act(app);
    // Shows that the success has not relaunched at once; without this, the later steps could start
    // from the wrong screen.
    expect(app.navigations.filter((n) => n.kind === 'relaunch')).toEqual([]);

    await app.advance(500);
    await app.back();
    expect(app.route).toBe(case_.from);
    // 500 + 999 = 1499 ms, the last moment before the relaunch is due; the next single millisecond
    // reaches 1500.
    await app.advance(DELAY_MS - 501);
    expect(app.route).toBe(case_.from);
    await app.advance(1);
    expect(app.stack.screens.map((s) => s.route)).toEqual([case_.relaunched]);
    // `from` must name the screen already left. This also proves the relaunch for the sell order,
    // whose stack looks the same before and after.
    expect(app.navigations.at(-1)).toMatchObject({ kind: 'relaunch', from: case_.route });
  });
});
