import { describe, expect, it } from 'vitest';
import { testServer } from '../testClient';

describe('the asset totals and today\'s points', () => {
  it('read every figure from the member\'s ledger', async () => {
    const server = await testServer();
    const token = await server.login();
    const id = server.store.memberByToken(token)!.user_id;
    const { ledger } = server.store;
    ledger.book(id, { account: 'score', amount: 7, kind: 'read', title: '阅读奖励' });
    ledger.book(id, { account: 'score', amount: '2.5', kind: 'shop', title: '购物奖励' });
    ledger.book(id, { account: 'score', amount: 1, kind: 'team', title: '团队奖励' });
    ledger.book(id, { account: 'stock_available', amount: '0.1', kind: 'sign', title: '签到奖励' });
    ledger.book(id, { account: 'stock_available', amount: '0.2', kind: 'gift_in', title: '亲友馈赠' });
    ledger.book(id, { account: 'stock_lock', amount: 3, kind: 'sell', title: '挂单锁定' });
    ledger.book(id, { account: 'bonus', amount: '12.34', kind: 'shop', title: '购物奖励' });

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
    server.nextDay();
    expect((await server.get('/api/records/total', token)).data.today_total_score).toBe(0);
  });

  it.each(['/api/records/assets', '/api/records/total'])('%s answers 300 without a valid token', async (path) => {
    const server = await testServer();
    expect((await server.get(path, 'nobody')).status).toBe(300);
  });
});
