/*
 * Drives the list of offers and its purchase form, from opening an offer to the relaunch after a
 * purchase. `open` answers the two fetches made at load, the offers and the commission rate, and
 * `exchange` then opens the form of one row. The form works out total and fee from price, amount
 * and rate, and the tests compare what it shows with the body it sends. A purchase leaves only
 * with a known rate and a trade password, and one at a time.
 */
import { describe, expect, it } from 'vitest';
import { openAsMember } from '../../../../tests/member';

const ROUTE = 'pages/assets/bonusExchange/bonusExchange';
const MARKET = '/api/deal/market';
const SETTING = '/api/records/setting';
const EXCHANGE = '/api/deal/exchange';
const PASSWORD = 'input[placeholder="请输入交易密码"]';

/**
 * Amount and price may come as numbers or as texts, and the offers below use both.
 */
type Offer = { user_id: unknown; amount: unknown; price: unknown };

/** Opens the market with its offers; the setting answers with the commission unless it is 'hold'. */
async function open(offers: Offer[], commission: unknown = 0.01) {
  const app = await openAsMember(`/${ROUTE}`);
  app.server.pending(MARKET).respond({ status: 200, msg: '', data: offers });
  // With 'hold' the request for the setting stays unanswered, so that a test can answer it late or
  // refuse it.
  if (commission !== 'hold') app.server.pending(SETTING).respond({ status: 200, msg: '', data: { commission } });
  await app.settle();
  return app;
}
type App = Awaited<ReturnType<typeof open>>;

/** Opens the form of the offer in the row at `row`. */
async function exchange(app: App, row = 0) {
  // Rows count from 0 in the order shown; an index past the last row throws here.
  app.screen.querySelectorAll<HTMLElement>('.bonus-exchange__buy')[row]!.click();
  await app.settle();
}
const form = (app: App) => app.find('.exchange-form__box');
/**
 * Spaces are taken out before the label is compared, so the expected texts join label and figure,
 * as in "合计：2.1". A label that is not on the page gives undefined.
 */
const line = (app: App, label: string) =>
  [...app.screen.querySelectorAll('.exchange-form__row, .exchange-form__fee')]
    .map((el) => app.text(el).replace(/ /g, ''))
    .find((t) => t.startsWith(label));
const stepperInput = (app: App) => app.get('.number-stepper__input') as HTMLInputElement;

describe('buying cultural assets with bonus coins', () => {
  it('lists the offers in the server\'s order, and shows "暂无记录" for none', async () => {
    const app = await open([
      { user_id: 100002, amount: 30, price: 1.28 },
      { user_id: 100003, amount: '5', price: '1.3' },
    ]);
    expect(app.title).toBe('交子换文化资产');
    expect(app.text()).toBe('对方ID 数量 单价 兑换 100002 30 1.28 兑换 100003 5 1.3 兑换');
    expect(app.server.last(MARKET)!.headers['TR-Token']).toBe('tk-1');
    expect(app.server.last(SETTING)!.headers['TR-Token']).toBeUndefined();

    const none = await open([]);
    expect(none.text()).toBe('对方ID 数量 单价 兑换 暂无记录');
  });

  // The total has to be the exact decimal product: in floating point 0.7 × 3 is
  // 2.0999999999999996, but the form shows and sends 2.1. The fee is then 2.1 × 0.05 = 0.105,
  // rounded to 0.11. A small fee may round away altogether: 0.3 × 0.01 = 0.003 gives 0.00.
  it.each([
    // price, amount, rate; the exact total shown, the fee rounded half away from zero, the total sent
    [0.7, 3, 0.05, '2.1', '0.11', 2.1],
    [1.15, 1, 0.1, '1.15', '0.12', 1.15],
    [0.1, 3, 0.01, '0.3', '0.00', 0.3],
    [0.115, 10, 0.1, '1.15', '0.12', 1.15],
    ['1.1', '3', '0.01', '3.3', '0.03', 3.3],
    [2, 10, 0.01, '20', '0.20', 20],
    [1.005, 1, 1, '1.005', '1.01', 1.005],
  ])('at price %j for %j at the rate %j shows and sends the total %s and the fee %s', async (price, amount, rate, shown, fee, sent) => {
    const app = await open([{ user_id: 100002, amount, price }], rate);
    await exchange(app);
    expect(line(app, '合计：')).toBe(`合计：${shown}`);
    expect(line(app, '手续费：')).toBe(`手续费：${fee}`);
    await app.type(PASSWORD, '246810');
    await app.tap('确定');
    const request = app.server.last(EXCHANGE)!;
    // The fee is sent as the text shown, with its two decimals, amount and total as numbers, and
    // the price just as the offer gave it: '1.1' stays a text.
    expect(request.body).toEqual({ deal_id: 100002, charge: fee, amount: Number(amount), total: sent, password: '246810', price });
    expect(request.headers).toMatchObject({ 'TR-Token': 'tk-1', body: 'form-data' });
  });

  it('opens at the whole offer with the plus disabled, and works the figures out again at every step', async () => {
    const app = await open([{ user_id: 100004, amount: 10, price: 2 }]);
    await exchange(app);
    expect(app.text(form(app)!)).toContain('出售人： 100004 单价： 2');
    expect(stepperInput(app).value).toBe('10');
    // The amount offered is the upper limit of the stepper, and the form opens at it.
    expect(app.get('[aria-label="增加"]').hasAttribute('disabled')).toBe(true);
    expect([line(app, '合计：'), line(app, '手续费：')]).toEqual(['合计：20', '手续费：0.20']);
    // Seven steps down from 10 leave 3, so the total is 3 × 2 = 6 and the fee at the rate 0.01 is
    // 0.06.
    for (let i = 0; i < 7; i++) await app.tap('[aria-label="减少"]');
    expect([stepperInput(app).value, line(app, '合计：'), line(app, '手续费：')]).toEqual(['3', '合计：6', '手续费：0.06']);
    await app.type(PASSWORD, 'pw');
    await app.tap('确定');
    expect(app.server.last(EXCHANGE)!.body).toMatchObject({ amount: 3, total: 6, charge: '0.06', price: 2, deal_id: 100004 });
  });

  it('holds an offer of 1 at 1 with both buttons disabled', async () => {
    const app = await open([{ user_id: 100004, amount: 1, price: 1.28 }]);
    await exchange(app);
    // An amount of 1 is the lower limit and the whole offer at once, so no step is left either
    // way.
    expect(app.get('[aria-label="减少"]').hasAttribute('disabled')).toBe(true);
    expect(app.get('[aria-label="增加"]').hasAttribute('disabled')).toBe(true);
    expect(line(app, '合计：')).toBe('合计：1.28');
  });

  it('starts afresh when the same offer is opened again, but keeps the trade password typed', async () => {
    const app = await open([
      { user_id: 100002, amount: 5, price: 1 },
      { user_id: 100003, amount: 8, price: 2 },
    ]);
    await exchange(app);
    await app.tap('[aria-label="减少"]');
    await app.type(PASSWORD, 'kept-pw');
    await app.tap('取消');
    expect(form(app)).toBeNull();
    // The amount was stepped down to 4 before the form was closed; opening the offer again puts it
    // back to 5. The password, by contrast, outlives both the closing and the change to another
    // offer.
    await exchange(app);
    expect([stepperInput(app).value, line(app, '合计：')]).toEqual(['5', '合计：5']);
    await app.tap('取消');
    await exchange(app, 1);
    expect((app.get(PASSWORD) as HTMLInputElement).value).toBe('kept-pw');
    await app.tap('确定');
    expect(app.server.last(EXCHANGE)!.body).toMatchObject({ deal_id: 100003, amount: 8, total: 16, password: 'kept-pw' });
  });

  it('asks for the trade password before anything is sent', async () => {
    const app = await open([{ user_id: 100002, amount: 5, price: 1 }]);
    await exchange(app);
    await app.tap('确定');
    expect(app.popup).toBe('请输入交易密码');
    // The popup alone would not prove the purchase was held back, so the requests are checked too.
    expect(app.server.to(EXCHANGE)).toEqual([]);
  });

  it('sends no fee on a rate it does not know, and works the open form out again when the rate arrives', async () => {
    const app = await open([{ user_id: 100002, amount: 3, price: 0.7 }], 'hold');
    await exchange(app);
    // A fee of 0.00 stands in the form while the rate is unknown. It must not be sent as the real
    // fee, which is why the press below sends nothing although a password is typed.
    expect(line(app, '手续费：')).toBe('手续费：0.00');
    await app.type(PASSWORD, 'pw');
    await app.tap('确定');
    expect(app.server.to(EXCHANGE)).toEqual([]);
    app.server.pending(SETTING).respond({ status: 200, data: { commission: 0.05 } });
    await app.settle();
    // The open form picks up the late rate without being opened again: 2.1 × 0.05 = 0.105, shown
    // as 0.11. The password typed before is still there, so the next press sends the purchase.
    expect([line(app, '合计：'), line(app, '手续费：')]).toEqual(['合计：2.1', '手续费：0.11']);
    await app.tap('确定');
    expect(app.server.last(EXCHANGE)!.body).toMatchObject({ charge: '0.11', total: 2.1 });
  });

  it('sends nothing while the setting is refused', async () => {
    const app = await open([{ user_id: 100002, amount: 3, price: 0.7 }], 'hold');
    // A refused setting counts like one that never came: the rate stays unknown and every purchase
    // is held back.
    app.server.pending(SETTING).respond({ status: 500, msg: '' });
    await app.settle();
    await exchange(app);
    await app.type(PASSWORD, 'pw');
    await app.tap('确定');
    expect(app.server.to(EXCHANGE)).toEqual([]);
  });

  it.each([300, 400])('shows the server\'s message on status %i and keeps the form as it was', async (status) => {
    const app = await open([{ user_id: 100002, amount: 5, price: 1 }]);
    await exchange(app);
    await app.type(PASSWORD, 'pw');
    await app.tap('确定');
    app.server.pending(EXCHANGE).respond({ status, msg: status === 300 ? '请先登录' : '交子不足' });
    await app.settle();
    expect(app.popup).toBe(status === 300 ? '请先登录' : '交子不足');
    expect(form(app)).not.toBeNull();
    // Twice the 1500 ms after which a success leaves the screen, so a relaunch wrongly started by
    // a refusal would show. Status 300 does not lead to the login screen here either.
    await app.advance(3000);
    expect(app.route).toBe(ROUTE);
  });

  it('sends one purchase at a time, and after "交易成功" relaunches the member tab 1500 ms later', async () => {
    const app = await open([{ user_id: 100002, amount: 5, price: 1 }]);
    await exchange(app);
    await app.type(PASSWORD, 'pw');
    await app.tap('确定');
    // This press falls while the first request is still unanswered and must not buy a second time.
    await app.tap('确定');
    expect(app.server.to(EXCHANGE)).toHaveLength(1);
    app.server.pending(EXCHANGE).respond({ status: 200, msg: '交易成功' });
    await app.settle();
    expect(app.fake.toast.shown).toEqual([expect.objectContaining({ title: '交易成功', duration: 1000 })]);
    // The form stays blocked after the success as well; otherwise a press during the pause would
    // buy the same offer again.
    await app.tap('确定');
    expect(app.server.to(EXCHANGE)).toHaveLength(1);
    // Stopping at 1499 ms and then adding 1 pins the pause at exactly 1500 ms, longer than the
    // 1000 ms of the toast.
    await app.advance(1499);
    expect(app.route).toBe(ROUTE);
    await app.advance(1);
    expect(app.route).toBe('pages/main/main');
    expect(app.navigations.at(-1)).toMatchObject({ kind: 'relaunch', from: ROUTE });
  });

  it('keeps the form open when the mask is tapped', async () => {
    const app = await open([{ user_id: 100002, amount: 5, price: 1 }]);
    await exchange(app);
    await app.tap('.exchange-form__mask');
    expect(form(app)).not.toBeNull();
  });
});
