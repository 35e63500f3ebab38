/*
 * Opens the assets overview as a member and checks its figures, its worth and the screens its rows
 * open. Two fetches leave at load, the totals with the token and the average price without it; a
 * price accepted with status 200 then sends a second fetch for the totals. The worth and the gifts
 * come from that second reply, the other totals from the first. The tests on figures therefore
 * answer the requests in a chosen order and read the page after `settle`.
 */
import { describe, expect, it } from 'vitest';
import { openAsMember } from '../../../tests/member';

const ROUTE = 'pages/assets/assets';
const ASSETS = '/api/records/assets';
const PRICE = '/api/deal/avg_price';

/**
 * The worth is worked out from `stock`, while the caption "原始文化资产" shows `stock_original`; the two
 * differ here so that a mix-up would show.
 */
const TOTALS = { stock: 150, stock_original: 120, stock_lock: 40, stock_available: 110, friend_s: 30 };

const open = () => openAsMember(`/${ROUTE}`);

/** The figure above a caption, or the value of a row. */
const figure = (app: Awaited<ReturnType<typeof open>>, caption: string) => {
  // A caption that is nowhere on the page leaves `box` undefined, so the next line throws instead
  // of passing for an empty figure.
  const box = [...app.screen.querySelectorAll('.assets__band p, .list-row')].find((el) => el.textContent?.includes(caption))!;
  // A list row holds its value in a child element; a caption in the band has its figure in the
  // element just before it.
  if (box.classList.contains('list-row')) return box.querySelector('.list-row__value')?.textContent?.trim() ?? null;
  return (box.previousElementSibling?.textContent ?? '').trim();
};

describe('cultural assets overview', () => {
  it('shows empty figures and a price and worth of 0 before any reply, then fills each from its own fetch', async () => {
    const app = await open();
    expect(app.title).toBe('文化资产');
    expect([figure(app, '原始文化资产'), figure(app, '近200笔均价'), figure(app, '文化资产总价值')]).toEqual(['', '0', '0']);
    expect([figure(app, '锁仓文化资产'), figure(app, '可用文化资产'), figure(app, '亲友馈赠资产')]).toEqual(['', '', '']);
    expect(app.server.to(ASSETS)).toHaveLength(1);
    expect(app.server.pending(ASSETS).headers['TR-Token']).toBe('tk-1');
    expect(app.server.pending(PRICE).headers['TR-Token']).toBeUndefined();

    // The price comes first; only then are the totals fetched a second time, for the worth.
    app.server.pending(PRICE).respond({ status: 200, msg: '', data: '', price: 2.5 });
    await app.settle();
    expect(figure(app, '近200笔均价')).toBe('2.5');
    // Requests are listed in the order sent: `first` left at load, `second` was set off by the
    // price.
    const [first, second] = app.server.to(ASSETS);
    // 150 × 2.5 gives 375.00. "原始文化资产" stays empty, since it waits for the first reply.
    second!.respond({ status: 200, data: { ...TOTALS, stock: 150, friend_s: 31 } });
    await app.settle();
    expect([figure(app, '文化资产总价值'), figure(app, '亲友馈赠资产'), figure(app, '原始文化资产')]).toEqual(['375.00', '31', '']);

    // The reply to the load comes last, with a `stock` of 999. At 2.5 that would be worth 2497.50,
    // so a worth still at 375.00 shows that this reply does not touch it.
    first!.respond({ status: 200, data: { ...TOTALS, stock: 999 } });
    await app.settle();
    expect([figure(app, '原始文化资产'), figure(app, '锁仓文化资产'), figure(app, '可用文化资产')]).toEqual(['120', '40', '110']);
    expect(figure(app, '文化资产总价值')).toBe('375.00');
  });

  // Halves round up on the exact decimal product: 3 × 0.335 = 1.005 becomes 1.01, and so does 1 ×
  // 1.005, where `toFixed(2)` on the floating-point number would give 1.00. A stock that is no
  // number leaves the worth empty.
  it.each([
    [150, 2.5, '375.00'],
    [1, 0.125, '0.13'],
    [1, 1.005, '1.01'],
    [3, 0.335, '1.01'],
    [0, 1.3, '0.00'],
    ['150', '2.5', '375.00'],
    [3, 1.1, '3.30'],
    [7, 0.145, '1.02'],
    [100, 1.015, '101.50'],
    ['abc', 1.2, ''],
    [undefined, 1.2, ''],
  ])('values %j assets at the price %j as %j, exactly', async (stock, price, shown) => {
    const app = await open();
    // Set before the price is answered, so that the fetch of the totals which the price sets off
    // finds its reply.
    app.server.reply(ASSETS, { status: 200, data: { ...TOTALS, stock } });
    app.server.pending(PRICE).respond({ status: 200, price });
    await app.settle();
    expect(figure(app, '文化资产总价值')).toBe(shown);
    expect(app.text()).not.toContain('NaN');
  });

  it('leaves the worth at 0 and the gifts empty when the price is refused, and ignores refused totals', async () => {
    const app = await open();
    // Both refused replies carry usable figures, so the unchanged page shows that the status
    // decides and not the data. Without an accepted price the second fetch of the totals never
    // leaves.
    app.server.pending(PRICE).respond({ status: 400, msg: '', price: 3 });
    app.server.pending(ASSETS).respond({ status: 300, msg: '请先登录', data: TOTALS });
    await app.settle();
    expect(app.server.to(ASSETS)).toHaveLength(1);
    expect([figure(app, '近200笔均价'), figure(app, '文化资产总价值'), figure(app, '亲友馈赠资产'), figure(app, '锁仓文化资产')]).toEqual([
      '0',
      '0',
      '',
      '',
    ]);
  });

  it.each([
    ['锁仓文化资产', 'pages/assets/stockDetail/stockDetail', { type: '1' }],
    ['可用文化资产', 'pages/assets/stockDetail/stockDetail', { type: '2' }],
    ['交子换文化资产', 'pages/assets/bonusExchange/bonusExchange', {}],
    ['文化资产变现', 'pages/assets/stockExchange/stockExchange', {}],
    ['变现中', 'pages/assets/stockSell/stockSell', {}],
    ['资产馈赠亲友', 'pages/assets/stockHandsel/stockHandsel', {}],
    ['挂单数据汇总', 'pages/assets/report/report', {}],
  ])('opens from "%s" the screen %s on top', async (label, route, query) => {
    const app = await open();
    await app.tap(label);
    expect(app.route).toBe(route);
    expect(app.stack.top!.query).toEqual(query);
    // The overview stays beneath the opened screen, so going back returns to it.
    expect(app.stack.screens.map((s) => s.route)).toEqual([ROUTE, route]);
  });

  it('does nothing on a tap of "亲友馈赠资产"', async () => {
    const app = await open();
    await app.tap('亲友馈赠资产');
    expect(app.route).toBe(ROUTE);
  });
});
