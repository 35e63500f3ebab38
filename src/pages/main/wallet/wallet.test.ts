/*
 * Checks the wallet's five rows: the balances taken from one assets reply, and the screen each row
 * opens. The first test follows the page from no figures to filled ones; the second taps a row,
 * looks at the screen stack and comes back.
 */
import { describe, expect, it } from 'vitest';
import { startAt } from '../../../../tests/kit';
import { openAsMember } from '../../../../tests/member';

const ROUTE = 'pages/main/wallet/wallet';

describe('wallet', () => {
  it('shows its rows before the totals, then each balance as sent, whatever the status, and never a figure for the cards', async () => {
    const app = await openAsMember(`/${ROUTE}`);
    expect(app.title).toBe('我的钱包');
    expect(app.text()).toBe('工分 文化资产 交子 现金 银行卡');
    const request = app.server.pending('/api/records/assets');
    expect(request.headers['TR-Token']).toBe('tk-1');
    // The refusal status neither hides the balances nor raises a popup. A score of 0 must still be
    // printed, and '12.50' keeps the zero that the number 12.5 never had.
    request.respond({ status: 300, msg: '请先登录', data: { score: 0, stock: 299, bonus: '12.50', money: 12.5 } });
    await app.settle();
    expect(app.text()).toBe('工分 0 文化资产 299 交子 12.50 现金 12.5 银行卡');
    expect(app.popup).toBeNull();
    expect(app.route).toBe(ROUTE);
  });

  it.each([
    ['工分', 'pages/main/score/score'],
    ['文化资产', 'pages/assets/assets'],
    ['交子', 'pages/main/bonus/bonus'],
    ['现金', 'pages/main/money/money'],
    ['银行卡', 'pages/main/bankCard/bankCard'],
  ])('opens "%s" as %s on top, and keeps its own figures on the way back', async (label, route) => {
    const app = await startAt(`/${ROUTE}`);
    app.server.pending('/api/records/assets').respond({ status: 200, data: { money: 59 } });
    await app.settle();
    await app.tap(label);
    expect(app.route).toBe(route);
    expect(app.stack.screens.map((s) => s.route)).toEqual([ROUTE, route]);
    await app.back();
    expect(app.text()).toContain('现金 59');
    // The points and cash screens request this same path as they open. Those requests stay
    // unanswered, so counting settled ones leaves just the wallet's own.
    expect(app.server.to('/api/records/assets').filter((r) => r.settled)).toHaveLength(1);
  });
});
