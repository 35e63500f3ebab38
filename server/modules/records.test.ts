/*
 * Entries go straight into the store's ledger, or through a market order, and are read back
 * through the HTTP routes, so a figure passes the route's filtering and rounding before it is
 * compared. The test server's clock starts on 2026-05-20 at 10:00 and moves only when a test moves
 * it, which is why dates can be written out in the queries and expected rows. Each test starts its
 * own server, so balances begin with nothing booked by another test.
 */
import Big from 'big.js';
import { describe, expect, it } from 'vitest';
import { ORIGIN, testServer } from '../testClient';

/** A test server with the demo member logged in. */
async function loggedIn() {
  const server = await testServer();
  const token = await server.login();
  return { server, token, id: server.store.memberByToken(token)!.user_id };
}

describe('the asset totals and today\'s points', () => {
  it('read every figure from the member\'s ledger', async () => {
    const { server, token, id } = await loggedIn();
    const { ledger } = server.store;
    ledger.book(id, { account: 'score', amount: 7, kind: 'read', title: '阅读奖励' });
    ledger.book(id, { account: 'score', amount: '2.5', kind: 'shop', title: '购物奖励' });
    ledger.book(id, { account: 'score', amount: 1, kind: 'team', title: '团队奖励' });
    // 0.1 and 0.2 are booked as strings because their sum in plain numbers would be
    // 0.30000000000000004; the expected 0.3 holds only while the ledger adds them as decimals.
    ledger.book(id, { account: 'stock_available', amount: '0.1', kind: 'sign', title: '签到奖励' });
    ledger.book(id, { account: 'stock_available', amount: '0.2', kind: 'gift_in', title: '亲友馈赠' });
    ledger.book(id, { account: 'stock_lock', amount: 3, kind: 'sell', title: '挂单锁定' });
    ledger.book(id, { account: 'bonus', amount: '12.34', kind: 'shop', title: '购物奖励' });

    // stock is available plus locked, 0.3 + 3 = 3.3. The 0.1 from signing in counts as original
    // and the 0.2 gift as friend_s, both already inside stock_available. An account with no
    // entries, here money, reads 0.
    expect((await server.get('/api/records/assets', token)).data).toEqual({
      score: 10.5,
      stock: 3.3,
      stock_original: 0.1,
      stock_lock: 3,
      stock_available: 0.3,
      friend_s: 0.2,
      bonus: 12.34,
      money: 0,
    });
    expect((await server.get('/api/records/total', token)).data).toEqual({
      today_total_score: 10.5,
      today_shop_score: 2.5,
      today_pers_score: 7,
      today_team_score: 1,
    });
    // Moving the clock is enough to empty today's points, since entries are picked by their booked
    // day and nothing is reset.
    server.nextDay();
    expect((await server.get('/api/records/total', token)).data.today_total_score).toBe(0);
  });

  it.each(['/api/records/assets', '/api/records/total'])('%s answers 300 without a valid token', async (path) => {
    const server = await testServer();
    expect((await server.get(path, 'nobody')).status).toBe(300);
  });
});

describe('the ledgers', () => {
  it('list the points of one kind and day, newest first, with the day\'s total, and the mall earnings of every day', async () => {
    const { server, token, id } = await loggedIn();
    // A team entry's ref holds the teammate's user id, and the route looks up the nickname and
    // picture through it, so this member must exist in the store.
    const mate = server.store.addMember({ user_id: 200009, mobile: '13900000009', nickname: '剪纸小王', passwordHash: '', inviter_id: id });
    const { ledger } = server.store;
    ledger.book(id, { account: 'score', amount: 5, kind: 'read', title: '阅读奖励', ref: 101 });
    ledger.book(id, { account: 'score', amount: '0.5', kind: 'share', title: '分享奖励', ref: 101 });
    ledger.book(id, { account: 'score', amount: 2, kind: 'team', title: '团队奖励', ref: mate.user_id });
    ledger.book(id, { account: 'score', amount: 8, kind: 'shop', title: '购物奖励', ref: 'SN1' });
    // The second mall entry falls on the next day, so the mall list has to span two days while the
    // dated queries below still find the first day's entries.
    server.nextDay();
    ledger.book(id, { account: 'score', amount: 3, kind: 'shop', title: '购物奖励', ref: 'SN2' });

    // Type 1 takes the kinds that are neither team nor mall: 5 + 0.5 = 5.5, leaving out the 2 and
    // the 8 of the same day.
    const own = await server.get('/api/records/score?type=1&date=2026-05-20', token);
    expect(own.total).toBe(5.5);
    // Both rows carry the same minute, so their order comes from reversing the booking order and
    // not from sorting by time.
    expect(own.data).toEqual([
      { headurl: `${ORIGIN}/media/avatar/default.png`, nickname: '非遗小编', title: '分享奖励', amount: 0.5, time: '2026-05-20 10:00' },
      expect.objectContaining({ title: '阅读奖励', amount: 5 }),
    ]);
    expect((await server.get('/api/records/score?type=2&date=2026-05-20', token)).data).toEqual([
      expect.objectContaining({ nickname: '剪纸小王', title: '团队奖励', amount: 2 }),
    ]);
    expect(await server.get('/api/records/score?type=3&date=2026-05-19', token)).toMatchObject({ data: [], total: 0 });
    expect((await server.get('/api/records/shop_score', token)).data.map((e: { amount: number }) => e.amount)).toEqual([3, 8]);
    expect((await server.get('/api/records/score?type=4&date=2026-05-20', token)).status).toBe(400);
    expect((await server.get('/api/records/score?type=1&date=2026-05', token)).status).toBe(400);
  });

  it('list the bonus coins of a month, each credit used once later spending has taken all of it', async () => {
    const { server, token, id } = await loggedIn();
    const { ledger } = server.store;
    ledger.book(id, { account: 'bonus', amount: 3, kind: 'reward', title: '活动奖励' });
    ledger.book(id, { account: 'bonus', amount: 4, kind: 'reward', title: '邀请奖励' });
    // Spending 3.5 takes the whole 3 of the first credit and 0.5 of the second. The second keeps
    // 3.5, so it still has status 1, while the first and the spending itself show 0.
    ledger.book(id, { account: 'bonus', amount: '-3.5', kind: 'exchange', title: '兑换文化资产' });
    const month = (await server.get('/api/records/bonus?date=2026-05', token)).data;
    expect(month.map((e: { amount: number; source: string; status: number }) => [e.amount, e.source, e.status])).toEqual([
      [-3.5, '兑换文化资产', 0],
      [4, '邀请奖励', 1],
      [3, '活动奖励', 0],
    ]);
    expect((await server.get('/api/records/bonus?date=2026-04', token)).data).toEqual([]);
    // The month needs two digits; 2026-5 is refused, whereas a well-formed month without entries
    // gives an empty list.
    expect((await server.get('/api/records/bonus?date=2026-5', token)).status).toBe(400);
  });

  it('list the locked or the available assets of a month with the sign, the balance after and the kind', async () => {
    const { server, token, id } = await loggedIn();
    server.store.ledger.book(id, { account: 'stock_available', amount: 30, kind: 'convert', title: '工分转化' });
    // Placing an order for 20 at 1.2 each moves 20 from available to locked, which books one entry
    // in each account: available goes from 30 to 10, locked from 0 to 20. The price appears in
    // neither list.
    server.store.market.place(id, new Big('1.2'), 20);
    // The amount is shown without its sign, which t_name carries, and the balance is the one right
    // after that entry.
    expect((await server.get('/api/records/stock?type=2&date=2026-05', token)).data).toEqual([
      { t_name: '-', amount: 20, balance: 10, remark: '挂单锁定', date_s: '2026-05-20 10:00' },
      { t_name: '+', amount: 30, balance: 30, remark: '工分转化', date_s: '2026-05-20 10:00' },
    ]);
    expect((await server.get('/api/records/stock?type=1&date=2026-05', token)).data).toEqual([
      { t_name: '+', amount: 20, balance: 20, remark: '挂单锁定', date_s: '2026-05-20 10:00' },
    ]);
    expect((await server.get('/api/records/stock?type=3&date=2026-05', token)).status).toBe(400);
  });

  it('give the trading setting to anybody', async () => {
    const server = await testServer();
    expect((await server.get('/api/records/setting')).data).toEqual({ commission: 0.01 });
  });

  // The queries are well formed, so a 300 can only come from the missing login.
  it.each(['/api/records/score?type=1&date=2026-05-20', '/api/records/shop_score', '/api/records/bonus?date=2026-05', '/api/records/stock?type=1&date=2026-05'])(
    '%s answers 300 without a valid token',
    async (path) => {
      const server = await testServer();
      expect((await server.get(path, '')).status).toBe(300);
    },
  );
});
