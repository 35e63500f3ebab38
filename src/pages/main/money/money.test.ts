/*
 * Covers the balance page and two lists behind it, the cash ledger and the withdrawal records.
 * Each test opens a screen, may read it before any reply, then answers the pending request and
 * compares the visible text, so amounts are checked exactly as the server sent them.
 */
import { describe, expect, it } from 'vitest';
import { startAt } from '../../../../tests/kit';

describe('cash balance', () => {
  it('shows the balance under "账号余额" and opens the ledger, the withdrawal and the records', async () => {
    const app = await startAt('/pages/main/money/money');
    expect(app.title).toBe('账户余额');
    expect(app.text()).toBe('账号余额 明细 提现 提现记录');
    app.server.pending('/api/records/assets').respond({ status: 200, data: { money: '59.00' } });
    await app.settle();
    expect(app.text()).toBe('账号余额 59.00 明细 提现 提现记录');
    for (const [label, route, title] of [
      ['明细', 'pages/main/money/moneyDetail/moneyDetail', '现金明细'],
      ['提现', 'pages/main/money/cash', '申请提现'],
      ['提现记录', 'pages/main/money/withdrawalDetail/withdrawalDetail', '体现记录'],
    ]) {
      await app.tap(label!);
      expect([app.route, app.title]).toEqual([route, title]);
      // Every label sits on the balance page, so the loop has to return there before the next tap.
      await app.back();
    }
  });
});

describe('cash ledger', () => {
  it('shows each movement as sent with its type word, whatever the status, and no text for an empty ledger', async () => {
    const app = await startAt('/pages/main/money/moneyDetail/moneyDetail');
    expect(app.text()).toBe('金额 余额 类型 日期');
    // A status of 400 still fills the ledger. Amounts come as numbers and texts: 29 stays 29 and
    // '100.00' keeps its zeros. The type 'refund' has no word, so its row goes straight from
    // balance to date.
    app.server.pending('/api/cash/get_cash_list').respond({ status: 400, data: [
      { money: 29, balance: 59, type: 'in', date: '2026-12-31 14:00' },
      { money: '100.00', balance: 30, type: 'out', date: '2026-12-20 10:00' },
      { money: 5, balance: 130, type: 'refund', date: '2026-12-10 09:00' },
    ] });
    await app.settle();
    expect([...app.screen.querySelectorAll('.ledger-row')].map((row) => app.text(row))).toEqual([
      '29 59 收入 2026-12-31 14:00',
      '100.00 30 支出 2026-12-20 10:00',
      '5 130 2026-12-10 09:00',
    ]);

    // A second app start gives the empty ledger a fresh screen; only the column heads remain, with
    // no notice.
    const empty = await startAt('/pages/main/money/moneyDetail/moneyDetail');
    empty.server.pending('/api/cash/get_cash_list').respond({ status: 200, data: [] });
    await empty.settle();
    expect(empty.text()).toBe('金额 余额 类型 日期');
  });
});

describe('withdrawal records', () => {
  // The last column is the text expected after the head band. It begins with a space because it is
  // joined straight onto the heads, and it is empty wherever no record can be drawn, even when
  // data is a text instead of an object.
  it.each([
    ['a list', { list: [{ actual_cash: 99, poundage: '1.00', status: '已到账', payment_date: '2026-12-20 10:00' }] }, ' 99 1.00 已到账 2026-12-20 10:00'],
    ['an empty list', { list: [] }, ''],
    ['no list', {}, ''],
    ['no data', '', ''],
  ])('with %s shows the head band and the records as sent', async (_case, data, rows) => {
    const app = await startAt('/pages/main/money/withdrawalDetail/withdrawalDetail');
    expect(app.title).toBe('体现记录');
    app.server.pending('/api/cash/record').respond({ status: 200, data });
    await app.settle();
    expect(app.text()).toBe(`到帐金额 手续费 状态 时间${rows}`);
  });
});
