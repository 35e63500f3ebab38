/*
 * Exercises the withdrawal calls through a test server, from the request to the lists that show
 * it. A helper gives a member a booked cash balance and a bound card, and a request builder
 * supplies a body that passes each check, so that a case changes just the field it is about. The
 * refusals are checked twice, by their message and by an unchanged balance with no withdrawal on
 * record.
 */
import { describe, expect, it } from 'vitest';
import { testServer } from '../testClient';
import { balances, expectBooked, member, TRADE_PASSWORD } from '../testMembers';

/**
 * The opening money is booked through the ledger, not set on the member, so it also appears as an
 * entry of its own in the cash list.
 */
async function withCash(money: string) {
  const server = await testServer();
  const m = await member(server, { id: 200001, real_name: '李秀兰' });
  server.store.ledger.book(m.id, { account: 'money', amount: money, kind: 'deal_sold', title: '文化资产变现' });
  server.store.bindCard({ user_id: m.id, holder: '李秀兰', bank_name: '中国农业银行', card_number: '6228480012345678' });
  return { server, ...m };
}

/**
 * The overrides are spread last and so replace the defaults; holder, bank and number match the
 * card bound in withCash.
 */
const request = (over: Record<string, unknown> = {}) => ({
  real_name: '李秀兰',
  mobile: '13912345678',
  cash: '50.5',
  bank_name: '中国农业银行',
  account_number: '6228480012345678',
  trans_pass: TRADE_PASSWORD,
  ...over,
});

describe('withdrawals', () => {
  it('take the amount off the cash balance, to a bound card, and list it with the fee', async () => {
    const { server, id, token } = await withCash('80');
    expect(await server.post('/api/cash/cash_out', request(), token)).toMatchObject({ status: 200 });
    expect(balances(server, id).money).toBe('29.5');
    // Fee and payout add up to the request, 0.51 + 49.99 = 50.5: the fee comes out of the amount
    // asked for, and the balance falls by 50.5, from 80 to 29.5.
    expect((await server.get('/api/cash/record', token)).data).toEqual({
      list: [{ actual_cash: 49.99, poundage: 0.51, status: '审核中', payment_date: '2026-05-20 10:00' }],
    });
    // The latest entry comes first, and a withdrawal is shown as a positive amount with its
    // direction in the type.
    expect((await server.get('/api/cash/get_cash_list', token)).data).toEqual([
      { money: 50.5, balance: 29.5, type: 'out', date: '2026-05-20 10:00' },
      { money: 80, balance: 80, type: 'in', date: '2026-05-20 10:00' },
    ]);
    expectBooked(server, [id]);
  });

  // The first case asks for 80.01 against a balance of 80, one hundredth too much, which pins the
  // limit itself.
  it.each([
    ['more than the balance', { cash: '80.01' }, '余额不足'],
    ['an amount that is no money', { cash: '-5' }, '请输入正确的提现金额'],
    ['a card that is not bound', { account_number: '6228480099999999' }, '请填写已绑定的银行卡'],
    ['the card under another bank', { bank_name: '中国银行' }, '请填写已绑定的银行卡'],
    ['another holder', { real_name: '李秀' }, '持卡人姓名与银行卡不符'],
    ['a wrong phone number', { mobile: '1391234' }, '请输入正确的手机号'],
    ['a wrong trade password', { trans_pass: '111111' }, '交易密码错误'],
  ])('refuse %s and take nothing', async (_case, over, msg) => {
    const { server, id, token } = await withCash('80');
    expect(await server.post('/api/cash/cash_out', request(over), token)).toMatchObject({ status: 400, msg });
    expect(balances(server, id).money).toBe('80');
    expect((await server.get('/api/cash/record', token)).data.list).toEqual([]);
  });

  it('need a bound card and a login', async () => {
    const server = await testServer();
    const m = await member(server, { id: 200001, real_name: '李秀兰' });
    // This member has no card at all, which has its own message, apart from that for a card that
    // does not match.
    expect(await server.post('/api/cash/cash_out', request(), m.token)).toMatchObject({ status: 400, msg: '请先绑定银行卡' });
    for (const path of ['/api/cash/get_cash_list', '/api/cash/record']) expect((await server.get(path, 'nobody')).status).toBe(300);
    expect((await server.post('/api/cash/cash_out', request(), 'nobody')).status).toBe(300);
  });
});
