/*
 * Drives the sell-order screen through a fake server and clock, then runs one shared set of
 * real-name checks against both the sell order and the gift screen. Tests begin with open, which
 * seeds the replies for the member record, the assets and the average price before the route
 * loads. They then type, tap and read back the text, popup, route and recorded requests.
 * Submitting fetches the member record again before anything is posted, so the counts of INFO
 * requests tell how far a submit got. Delays pass only when a test advances the clock.
 */
import { describe, expect, it } from 'vitest';
import { INFO, openAsMember } from '../../../../tests/member';

const ROUTE = 'pages/assets/stockExchange/stockExchange';
const GIFT = 'pages/assets/stockHandsel/stockHandsel';
const REFER = '/api/deal/refer';
const PRICE = 'input[placeholder="请输入价格"]';
const QUANTITY = 'input[placeholder="10的整数倍"]';
const PASSWORD = 'input[placeholder="请输入交易密码"]';

/**
 * The default member passes the gate because is_real is 1; tests of the gate replace this whole
 * reply, not just the field.
 */
const REAL = { status: 200, msg: '', data: { user_id: 100001, is_real: 1 } };

/**
 * The info argument is unknown so that a test can pass refusals and odd is_real values as well as
 * a proper record. The price reply is seeded for the gift route too, which lets both screens share
 * this opener.
 */
const open = (route = ROUTE, info: unknown = REAL) =>
  openAsMember(`/${route}`, {
    [INFO]: info,
    '/api/records/assets': { status: 200, data: { stock_available: 259 } },
    '/api/deal/avg_price': { status: 200, price: 1.21 },
  });
type App = Awaited<ReturnType<typeof open>>;
const banner = (app: App) => app.find('.real-name-banner');
/**
 * Captures the run of non-space characters after the label, so '成交金额： 13' gives '13'. A missing
 * label gives undefined, which fails the comparison rather than passing as an empty amount.
 */
const dealAmount = (app: App) => app.text(app.get('.member-form__rows')).match(/成交金额： (\S*)/)?.[1];

describe('sell order', () => {
  it('shows the current price, the available assets and the fixed fee text, and no banner for a real-named member', async () => {
    const app = await open();
    expect(app.title).toBe('文化资产变现');
    expect(app.text()).toContain('当前价格： 1.21');
    expect(app.text()).toContain('成交金额： 0');
    // Reads textContent directly because the non-breaking space between the two texts is part of
    // what is compared.
    expect(app.get('.member-form__hint').textContent).toBe('可用文化资产：259 \u00a0手续费：1%');
    expect(banner(app)).toBeNull();
    // The price is asked for without a token even though a member is logged in.
    expect(app.server.last('/api/deal/avg_price')!.headers['TR-Token']).toBeUndefined();
  });

  // The amount is rounded half up to a whole number: 1.25 × 10 = 12.5 shows 13. The row 0.145 ×
  // 100 guards against binary floating point, where the product is 14.499999999999998 and plain
  // rounding would give 14 instead of 15. An empty price or quantity counts as 0.
  it.each([
    ['1.25', '10', '13'],
    ['0.5', '3', '2'],
    ['0.8', '1', '1'],
    ['0.145', '100', '15'],
    ['1.005', '1000', '1005'],
    ['2.675', '10', '27'],
    ['', '3', '0'],
    ['1.5', '', '0'],
  ])('shows the price %j times the quantity %j as the deal amount %s, rounded exactly', async (price, quantity, shown) => {
    const app = await open();
    await app.type(PRICE, price);
    await app.type(QUANTITY, quantity);
    expect(dealAmount(app)).toBe(shown);
  });

  // The rows follow the order of the checks: price present, price above 0, quantity present,
  // password present. A row that fails one check has passed those before it.
  it.each([
    // Each step types into a field, by its placeholder; a field typed in and emptied again counts as empty.
    [[], '请输入价格'],
    [[['请输入价格', '5'], ['请输入价格', '']], '请输入价格'],
    [[['请输入价格', '0']], '价格必须大于0'],
    [[['请输入价格', '-1']], '价格必须大于0'],
    [[['请输入价格', '2']], '请输入出售数量'],
    [[['请输入价格', '2'], ['10的整数倍', '10'], ['10的整数倍', '']], '请输入出售数量'],
    [[['请输入价格', '2'], ['10的整数倍', '10']], '请输入交易密码'],
  ])('tests the form in order: %j gives %s and sends nothing', async (steps, message) => {
    const app = await open();
    // Fills one field per step because a single object could not hold the same placeholder twice,
    // as the rows that type a value and then empty it need.
    for (const [placeholder, value] of steps as [string, string][]) await app.fill({ [placeholder]: value });
    await app.tap('提交');
    expect(app.popup).toBe(message);
    expect(app.server.to(REFER)).toEqual([]);
  });

  it('sends the order as typed, a quantity of 0 included, and shows the server\'s answer whatever it is', async () => {
    const app = await open();
    await app.type(PRICE, '1.25');
    // A quantity of 0 passes the form here, since only an empty one is stopped; the multiple-of-10
    // rule is left to the server's answer.
    await app.type(QUANTITY, '0');
    await app.type(PASSWORD, '246810');
    app.server.reply(REFER, { status: 400, msg: '出售数量须为10的整数倍' });
    await app.tap('提交');
    const request = app.server.last(REFER)!;
    expect(request.body).toEqual({ price: '1.25', amount: '0', password: '246810' });
    expect(request.headers['TR-Token']).toBe('tk-1');
    expect(app.popup).toBe('出售数量须为10的整数倍');
    // Waits twice the 1500 ms that follow an accepted order, to show that a refusal leads to no
    // navigation.
    await app.advance(3000);
    expect(app.route).toBe(ROUTE);
  });

  it('shows an accepted order\'s message and relaunches the overview 1500 ms later, without a toast', async () => {
    const app = await open();
    await app.type(PRICE, '1.25');
    await app.type(QUANTITY, '10');
    await app.type(PASSWORD, '246810');
    // Holding the reply keeps the first order in flight, so the second tap lands while it is still
    // unanswered.
    app.server.hold(REFER);
    await app.tap('提交');
    await app.tap('提交');
    expect(app.server.to(REFER)).toHaveLength(1);
    // One record request comes from opening the screen and one from the first submit. A third
    // would mean that the second tap had got past the guard.
    expect(app.server.to(INFO)).toHaveLength(2);
    app.server.pending(REFER).respond({ status: 200, msg: '挂单成功' });
    await app.settle();
    expect(app.popup).toBe('挂单成功');
    expect(app.toasts).toEqual([]);
    // The guard must outlast the reply: a tap between acceptance and the relaunch could otherwise
    // send a second order.
    await app.tap('提交');
    expect(app.server.to(INFO)).toHaveLength(2);
    // Stepping 1499 ms and then 1 ms pins the delay exactly, since an earlier or later relaunch
    // fails one of the two route checks.
    await app.advance(1499);
    expect(app.route).toBe(ROUTE);
    await app.advance(1);
    expect(app.route).toBe('pages/assets/assets');
    expect(app.navigations.at(-1)).toMatchObject({ kind: 'relaunch', from: ROUTE });
  });
});

describe.each([
  ['the sell order', ROUTE],
  ['the gift', GIFT],
])('the real-name gate of %s', (_name, route) => {
  // Anything here other than 1 or '1' counts as not real-named, including 0, an empty string and
  // null. The banner and the popup word the advice differently, so both texts are compared in
  // full.
  it.each([0, 2, 3, '', '0', null])('shows the banner for is_real %j and answers a submit with "您还未实名，请先去实名"', async (isReal) => {
    const app = await open(route, { status: 200, data: { is_real: isReal } });
    expect(app.text(banner(app)!)).toBe('您还未实名，请先通过实名认证');
    await app.tap('提交');
    expect(app.popup).toBe('您还未实名，请先去实名');
    // The submit asked for a fresh record even though the loaded one had already failed, hence two
    // requests.
    expect(app.server.to(INFO)).toHaveLength(2);
  });

  it.each([1, '1'])('shows no banner for is_real %j', async (isReal) => {
    const app = await open(route, { status: 200, data: { is_real: isReal } });
    expect(banner(app)).toBeNull();
  });

  it('keeps the banner until a record arrives, and a submit without a record ends without a message', async () => {
    // A refused record request leaves the screen without a record, which is a different state from
    // a record whose is_real fails: the banner shows, but a submit stays silent.
    const app = await open(route, { status: 300, msg: '请先登录', data: '' });
    expect(banner(app)).not.toBeNull();
    await app.tap('提交');
    expect(app.popup).toBeNull();
    // Filters by method rather than by path because the two routes post to different addresses.
    expect(app.server.requests.filter((r) => r.method === 'POST')).toEqual([]);
  });

  it('tests the fresh record, not the one loaded: a member whose check failed since loading is stopped, the banner stays away', async () => {
    const app = await open(route);
    // Replaces the reply after loading, so the loaded record says 1 and the one fetched by the
    // submit says 3. The popup follows the second, while the banner keeps to the first.
    app.server.reply(INFO, { status: 200, data: { is_real: 3 } });
    await app.tap('提交');
    expect(app.popup).toBe('您还未实名，请先去实名');
    expect(banner(app)).toBeNull();
  });

  it('opens the real-name check from the banner\'s link', async () => {
    const app = await open(route, { status: 200, data: { is_real: 0 } });
    await app.tap('实名认证');
    expect(app.route).toBe('pages/main/modify/checkRname/checkRname');
    // The form stays below the check on the stack, so going back returns to it.
    expect(app.stack.screens.map((s) => s.route)).toEqual([route, 'pages/main/modify/checkRname/checkRname']);
  });
});
