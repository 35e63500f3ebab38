/*
 * Drives the market and gift calls over a test server and compares balances, order lists and trade
 * figures with sums worked out by hand. Each test builds its own server and members, so no orders,
 * strikes or balances carry over between tests. Most cases go through the routes with a member's
 * token; the figures test places and buys on the store's market directly to make many trades
 * cheaply. Refusal tests also look at the balances, since a refused call must leave them
 * untouched.
 */
import Big from 'big.js';
import { describe, expect, it } from 'vitest';
import { testServer } from '../testClient';
import { balances, expectBooked, member, TRADE_PASSWORD } from '../testMembers';

/**
 * The common start: 10 of the seller's 100 assets stand on offer at 0.7, and the buyer holds 10
 * bonus coins. The seller has a real name because placing an order demands one; the buyer has
 * none, as buying does not ask for it.
 */
async function market() {
  const server = await testServer();
  const seller = await member(server, { id: 200001, real_name: '李秀兰', stock: 100 });
  const buyer = await member(server, { id: 200002, bonus: '10' });
  expect(await server.post('/api/deal/refer', { price: '0.7', amount: '10', password: TRADE_PASSWORD }, seller.token)).toMatchObject({
    status: 200,
    msg: '挂单成功',
  });
  return { server, seller, buyer };
}

/**
 * A purchase the server accepts, unless `over` replaces a field. `deal_id` carries the seller's
 * user id, not an order number. Whoever changes the amount or price must also change the total,
 * and the fee where its rounding moves, or the call stops at those checks.
 */
const purchase = (sellerId: number, over: Record<string, unknown> = {}) => ({
  deal_id: sellerId,
  charge: '0.02',
  amount: 3,
  total: 2.1,
  password: TRADE_PASSWORD,
  price: 0.7,
  ...over,
});

describe('sell orders', () => {
  it('lock the assets offered and list them by state', async () => {
    const { server, seller } = await market();
    expect(balances(server, seller.id)).toMatchObject({ stock_available: '90', stock_lock: '10' });
    expect((await server.get('/api/deal/realization?status=1', seller.token)).data).toEqual([
      { deal_sn: expect.stringMatching(/^D260520\d{4}$/), price: 0.7, amount: 10, surplus: 10 },
    ]);
    expect((await server.get('/api/deal/realization?status=2', seller.token)).data).toEqual([]);
    // Only the states 1, 2 and 3 are taken; any other is refused rather than answered with an
    // empty list.
    expect((await server.get('/api/deal/realization?status=9', seller.token)).status).toBe(400);
  });

  // The rows follow the route's order of checks: price, lot, password, then stock. 15 leaves 5
  // over a lot of 10, and 200 passes every check on the form but exceeds the 100 held.
  it.each([
    [{ price: '0', amount: '10' }, '请输入正确的价格'],
    [{ price: '1.005', amount: '10' }, '请输入正确的价格'],
    [{ price: '1', amount: '0' }, '出售数量须为10的整数倍'],
    [{ price: '1', amount: '15' }, '出售数量须为10的整数倍'],
    [{ price: '1', amount: '10', password: 'wrong' }, '交易密码错误'],
    [{ price: '1', amount: '200' }, '可用文化资产不足'],
  ])('refuse %j with "%s" and lock nothing', async (order, msg) => {
    const server = await testServer();
    const seller = await member(server, { id: 200001, real_name: '李秀兰', stock: 100 });
    // The order is spread after the password, so a row can bring a wrong one of its own.
    expect(await server.post('/api/deal/refer', { password: TRADE_PASSWORD, ...order }, seller.token)).toMatchObject({ status: 400, msg });
    expect(balances(server, seller.id)).toMatchObject({ stock_available: '100', stock_lock: '0' });
  });

  it('need a real-named member with a trade password', async () => {
    const server = await testServer();
    const unnamed = await member(server, { id: 200001, stock: 100 });
    const order = { price: '1', amount: '10', password: TRADE_PASSWORD };
    // The real name is checked before the body is read, so a valid order does not help an unnamed
    // member.
    expect(await server.post('/api/deal/refer', order, unnamed.token)).toMatchObject({ status: 400, msg: '请先完成实名认证' });
    const noPassword = await member(server, { id: 200002, real_name: '周建国', stock: 100, trade: '' });
    expect(await server.post('/api/deal/refer', order, noPassword.token)).toMatchObject({ status: 400, msg: '请先设置交易密码' });
    expect((await server.post('/api/deal/refer', order, 'nobody')).status).toBe(300);
  });
});

describe('buying with bonus coins', () => {
  it('lists other members\' offers and moves coins, assets and cash, booking the trade and the fee', async () => {
    const { server, seller, buyer } = await market();
    expect((await server.get('/api/deal/market', buyer.token)).data).toEqual([{ user_id: seller.id, amount: 10, price: 0.7 }]);
    // A seller's own offer is left out of the list, in line with the refusal to buy from oneself.
    expect((await server.get('/api/deal/market', seller.token)).data).toEqual([]);

    // 0.7 × 3 is 2.1 exactly; the fee is 1% of it, 0.021, rounded to 0.02.
    expect(await server.post('/api/deal/exchange', purchase(seller.id), buyer.token)).toMatchObject({ status: 200, msg: '交易成功' });
    // The buyer bears the fee: 10 − 2.1 − 0.02 = 7.88.
    expect(balances(server, buyer.id)).toMatchObject({ bonus: '7.88', stock_available: '3' });
    // The seller gets the full 2.1 as cash, and the 3 assets sold leave the locked 10, not the
    // available 90.
    expect(balances(server, seller.id)).toMatchObject({ stock_lock: '7', money: '2.1' });
    // Price and fee are booked as two entries, not as one of −2.12.
    expect(server.store.ledger.entriesOf(buyer.id, 'bonus').map((e) => [e.title, e.amount])).toEqual([
      ['活动奖励', '10'],
      ['兑换文化资产', '-2.1'],
      ['交易手续费', '-0.02'],
    ]);
    expect((await server.get('/api/deal/market', buyer.token)).data).toEqual([{ user_id: seller.id, amount: 7, price: 0.7 }]);
    expect((await server.get('/api/stock/today')).data).toEqual({ total: 1, amount: 3, avg: 0.7, min: 0.7, max: 0.7, money: 2.1 });
    expect((await server.get('/api/deal/avg_price')).price).toBe(0.7);

    // Buys the rest: 7 × 0.7 = 4.9, with a fee of 0.049 rounded to 0.05. The 4.95 fits into the
    // 7.88 left, and the order, now with a surplus of 0, is listed under state 2.
    expect((await server.post('/api/deal/exchange', purchase(seller.id, { amount: 7, total: 4.9, charge: '0.05' }), buyer.token)).status).toBe(200);
    expect((await server.get('/api/deal/realization?status=2', seller.token)).data).toEqual([
      expect.objectContaining({ amount: 10, surplus: 0 }),
    ]);
    expectBooked(server, [buyer.id, seller.id]);
  });

  // 2.0999999999999996 is what 0.7 * 3 gives in floating point; the server compares exact decimals
  // and refuses it. The last three rows keep their sums right so that they get as far as the
  // market itself: 11 × 0.7 = 7.7 with a fee of 0.08, and 0.8 × 3 = 2.4, whose fee of 0.024 still
  // rounds to the default 0.02.
  it.each([
    ['a wrong trade password', { password: 'nope' }, '交易密码错误'],
    ['a total that is not price times quantity', { total: 2.0999999999999996 }, '合计金额有误，请重新下单'],
    ['a fee on another rate', { charge: '0.00' }, '手续费有误，请重新下单'],
    ['more than is offered', { amount: 11, total: 7.7, charge: '0.08' }, '挂单不存在或数量不足'],
    ['another price', { price: 0.8, total: 2.4 }, '挂单不存在或数量不足'],
    ['more coins than the buyer holds', { amount: 10, total: 7, charge: '0.07', setup: 'poor' }, '交子不足'],
  ])('refuses %s and moves nothing', async (_case, over, msg) => {
    const { server, seller, buyer } = await market();
    // `setup` is an instruction to this test, so it is taken out before the fields are posted.
    const { setup, ...fields } = over as Record<string, unknown>;
    // Leaves the buyer 5 coins, too few for the 7 plus 0.07 of that row.
    if (setup === 'poor') server.store.ledger.book(buyer.id, { account: 'bonus', amount: -5, kind: 'exchange', title: '' });
    const before = [balances(server, buyer.id), balances(server, seller.id)];
    expect(await server.post('/api/deal/exchange', purchase(seller.id, fields), buyer.token)).toMatchObject({ status: 400, msg });
    expect([balances(server, buyer.id), balances(server, seller.id)]).toEqual(before);
  });

  it('refuses a member buying from themself, a member without a trade password and a stranger', async () => {
    const { server, seller, buyer } = await market();
    expect(await server.post('/api/deal/exchange', purchase(seller.id), seller.token)).toMatchObject({ msg: '不能购买自己的挂单' });
    // Changed on the member record itself after login, so the same token now belongs to a member
    // without a trade password.
    buyer.member.tradePasswordHash = '';
    expect(await server.post('/api/deal/exchange', purchase(seller.id), buyer.token)).toMatchObject({ msg: '请先设置交易密码' });
    expect((await server.post('/api/deal/exchange', purchase(seller.id), 'nobody')).status).toBe(300);
    expect((await server.get('/api/deal/market', 'nobody')).status).toBe(300);
  });
});

describe('the market figures', () => {
  it('average the latest 200 trades and sum the order book and each day', async () => {
    const server = await testServer();
    const seller = await member(server, { id: 200001, real_name: '李秀兰', stock: 5000 });
    const buyer = await member(server, { id: 200002, bonus: 10000 });
    const { market } = server.store;
    // 10 old trades at 9, then 200 at 1 and 2 in turn: the old ones fall out of the average.
    for (let i = 0; i < 210; i++) {
      // The last 200 trades are 100 at 1 and 100 at 2, so they average 300 / 200 = 1.5. With the
      // ten at 9 counted, it would be 390 / 210, about 1.86.
      const price = new Big(i < 10 ? 9 : i % 2 === 0 ? 1 : 2);
      market.place(seller.id, price, 10);
      expect(market.buy(buyer.id, seller.id, price, 10).ok).toBe(true);
    }
    expect((await server.get('/api/deal/avg_price')).price).toBe(1.5);
    market.place(seller.id, new Big('1.25'), 20);
    market.place(seller.id, new Big('1.25'), 30);
    market.place(seller.id, new Big('1.1'), 10);
    // Offers at one price share a row, cheapest first: 20 + 30 = 50 assets, worth 50 × 1.25 =
    // 62.5. The orders bought out above no longer appear, and a `num` beyond the number of rows
    // returns them all.
    expect((await server.get('/api/stock/aside?num=10000000000')).data).toEqual([
      { count: 1, amount: 10, price: 1.1, total: 11 },
      { count: 2, amount: 50, price: 1.25, total: 62.5 },
    ]);
    expect((await server.get('/api/stock/aside?num=1')).data).toHaveLength(1);
    // The day's summary has no limit of 200: the old trades at 9 still count and set the maximum.
    expect((await server.get('/api/stock/today')).data).toMatchObject({ total: 210, amount: 2100, min: 1, max: 9 });
    server.nextDay();
    // 10 × 10 × 9 + 100 × 10 × 1 + 100 × 10 × 2 = 3900.
    expect((await server.get('/api/stock/yesterday')).data).toMatchObject({ total: 210, money: 3900 });
    // A day without trades answers zeros, the average included, instead of failing on a division
    // by 0.
    expect((await server.get('/api/stock/today')).data).toEqual({ total: 0, amount: 0, avg: 0, min: 0, max: 0, money: 0 });
  });
});

describe('gifts of assets', () => {
  // Both members have real names: the giver must have one, and the receiver's is compared with the
  // name sent.
  async function giver() {
    const server = await testServer();
    const from = await member(server, { id: 200001, real_name: '李秀兰', stock: 50 });
    const to = await member(server, { id: 200002, real_name: '周建国' });
    return { server, from, to };
  }
  const gift = (to: number, over: Record<string, unknown> = {}) => ({
    to_user_id: String(to),
    name: '周建国',
    amount: '20',
    password: TRADE_PASSWORD,
    ...over,
  });

  it('move available assets to the member whose id and name match, who counts them as gifts', async () => {
    const { server, from, to } = await giver();
    expect(await server.post('/api/largess/submit', gift(to.id), from.token)).toMatchObject({ status: 200, msg: '赠送成功' });
    expect(balances(server, from.id)).toMatchObject({ stock_available: '30' });
    expect((await server.get('/api/records/assets', to.token)).data).toMatchObject({ stock_available: 20, friend_s: 20, stock: 20 });
    expectBooked(server, [from.id, to.id]);
  });

  // An unknown id and a wrong name expect the same message, so the answer does not tell which was
  // wrong. "周建" is only the start of the real name: the whole name must match.
  it.each([
    ['an unknown receiver', { to_user_id: '999999' }, '对方账号与姓名不符'],
    ['a name that is not the receiver\'s', { name: '周建' }, '对方账号与姓名不符'],
    ['a quantity off the lots of 10', { amount: '25' }, '赠送数量须为10的整数倍'],
    ['more than is available', { amount: '60' }, '可用文化资产不足'],
    ['a wrong trade password', { password: '000000' }, '交易密码错误'],
  ])('refuse %s and move nothing', async (_case, over, msg) => {
    // A fresh server for each row keeps the daily count of wrong receivers from adding up across
    // rows.
    const { server, from, to } = await giver();
    expect(await server.post('/api/largess/submit', gift(to.id, over), from.token)).toMatchObject({ status: 400, msg });
    expect([balances(server, from.id).stock_available, balances(server, to.id).stock_available]).toEqual(['50', '0']);
  });

  it('need a real-named giver, and nobody gives to themself', async () => {
    const { server, from, to } = await giver();
    // The giver's own correct name is needed here: the name check comes first, and a wrong one
    // would get the mismatch message instead.
    expect(await server.post('/api/largess/submit', gift(from.id, { name: '李秀兰' }), from.token)).toMatchObject({ msg: '不能赠送给自己' });
    const unnamed = await member(server, { id: 200003, stock: 50 });
    expect(await server.post('/api/largess/submit', gift(to.id), unnamed.token)).toMatchObject({ msg: '请先完成实名认证' });
    expect((await server.post('/api/largess/submit', gift(to.id), 'nobody')).status).toBe(300);
  });
});
