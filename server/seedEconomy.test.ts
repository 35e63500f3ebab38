/*
 * Starts one server with the demo economy and reads it through the API as the demo member,
 * comparing the answers with what the seeding booked. The purchase comes last because it changes
 * the balances: `totals`, read before it, is the baseline for the final check.
 */
import Big from 'big.js';
import { describe, expect, it } from 'vitest';
import { feeOn } from './market';
import { DEMO_ID, DEMO_TRADE_PASSWORD } from './seedEconomy';
import { testServer } from './testClient';
import { expectBooked } from './testMembers';

describe('the economy\'s demo data', () => {
  it('books every member\'s history consistently and gives every economy screen something to show', async () => {
    const server = await testServer({ demoEconomy: true });
    expectBooked(server, server.store.allMembers().map((m) => m.user_id));
    const token = await server.login();
    const totals = (await server.get('/api/records/assets', token)).data;
    // Of the 60 assets still on offer 20 were sold, so 40 stay locked; the 20 are the gift from
    // another member. The cash is 100 × 1.30 plus 20 × 1.45, or 159, less the withdrawal of 100.
    expect(totals).toMatchObject({ stock_lock: 40, friend_s: 20, money: 59 });
    expect(totals.bonus).toBeGreaterThan(100);

    expect((await server.get('/api/deal/avg_price')).price).toBeGreaterThan(0);
    for (const day of ['/api/stock/today', '/api/stock/yesterday']) expect((await server.get(day)).data.total).toBeGreaterThan(0);
    // The demo member placed three orders, one for each status: one still open, one bought out and
    // one taken off the market.
    for (const status of [1, 2, 3]) expect((await server.get(`/api/deal/realization?status=${status}`, token)).data).toHaveLength(1);
    expect((await server.get('/api/cash/record', token)).data.list).toHaveLength(1);
    expect((await server.get('/api/records/score?type=2&date=2026-05-20', token)).data.length).toBeGreaterThan(0);
    expect((await server.get('/api/stock/aside?num=10000000000')).data.length).toBeGreaterThan(5);

    // The demo member's own points agree with what the task list promises: a reading 10, a
    // share 20, and 1000 for each of the three invited friends.
    const points = server.store.ledger.entriesOf(DEMO_ID, 'score');
    const paid = (kind: string) => new Set(points.filter((e) => e.kind === kind).map((e) => e.amount));
    expect([paid('read'), paid('share'), paid('invite')]).toEqual([new Set(['10']), new Set(['20']), new Set(['1000'])]);
    const invited = server.store.invitedBy(DEMO_ID).map((m) => m.user_id);
    // The order matters too: the friends are seeded from the earliest joined to the latest, and
    // their rewards are booked in order of time.
    expect(points.filter((e) => e.kind === 'invite').map((e) => Number(e.ref))).toEqual(invited);

    // The demo member buys the cheapest offer with the trade password that the README gives.
    const [offer] = (await server.get('/api/deal/market', token)).data;
    const total = new Big(offer.price).times(offer.amount);
    const bought = await server.post(
      '/api/deal/exchange',
      { deal_id: offer.user_id, charge: feeOn(total).toFixed(2), amount: offer.amount, total: Number(total), password: DEMO_TRADE_PASSWORD, price: offer.price },
      token,
    );
    expect(bought).toMatchObject({ status: 200 });
    expect(server.store.ledger.balance(DEMO_ID, 'stock_available').toNumber()).toBe(totals.stock_available + offer.amount);
  });
});
