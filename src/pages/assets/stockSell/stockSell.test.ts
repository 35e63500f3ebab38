/*
 * Checks the member's list of sell orders, which is split into three tabs by status. Choosing a
 * tab marks it and asks the server for that status, and the reply replaces the list unless it is a
 * refusal or belongs to an older tap. Order requests stay pending until a test answers them, which
 * lets the tests look at the screen in between and answer out of turn.
 */
import { describe, expect, it } from 'vitest';
import { openAsMember } from '../../../../tests/member';

const ROUTE = 'pages/assets/stockSell/stockSell';
const ORDERS = '/api/deal/realization';

const open = () => openAsMember(`/${ROUTE}`);
const marked = (app: Awaited<ReturnType<typeof open>>) => app.text(app.get('.ledger-tab--on'));

describe('my sell orders', () => {
  it('opens on "变现中" with status 1, and shows the orders in the server\'s order or "暂无记录"', async () => {
    const app = await open();
    expect(app.title).toBe('变现中');
    expect(marked(app)).toBe('变现中');
    const first = app.server.pending(ORDERS);
    expect(first.query).toEqual({ status: '1' });
    expect(first.headers['TR-Token']).toBe('tk-1');
    first.respond({ status: 200, data: [
      { deal_sn: 'D2605200002', price: 1.45, amount: 60, surplus: 40 },
      { deal_sn: 'D2605200001', price: '1.3', amount: 10, surplus: 10 },
    ] });
    await app.settle();
    // Prices arrive as a number or as text and are printed as they came, and the rows are not
    // sorted again.
    expect(app.text()).toBe('变现中 已变现 已撤销 单号 单价 总量 剩余 D2605200002 1.45 60 40 D2605200001 1.3 10 10');

    await app.tap('已变现');
    app.server.pending(ORDERS).respond({ status: 200, data: [] });
    await app.settle();
    expect(app.text()).toBe('变现中 已变现 已撤销 单号 单价 总量 剩余 暂无记录');
  });

  it('marks a tapped tab at once, asks again on the chosen tab, and keeps the list on a refusal', async () => {
    const app = await open();
    app.server.pending(ORDERS).respond({ status: 200, data: [{ deal_sn: 'D1', price: 1, amount: 10, surplus: 10 }] });
    await app.settle();
    await app.tap('已撤销');
    // The mark moves before the reply arrives; the request for status 3 is still pending here.
    expect(marked(app)).toBe('已撤销');
    expect(app.server.pending(ORDERS).query).toEqual({ status: '3' });
    app.server.pending(ORDERS).respond({ status: 300, msg: '请先登录' });
    await app.settle();
    // A refusal leaves the previous tab's order on screen, so the marked tab and the list can
    // differ until a later reply succeeds.
    expect(app.text()).toContain('D1');
    // Tapping the tab that is already chosen repeats its request, which gives the member a way to
    // retry after a refusal.
    await app.tap('已撤销');
    expect(app.server.to(ORDERS).map((r) => r.query.status)).toEqual(['1', '3', '3']);
  });

  it('fills the list from the reply to the latest tap only', async () => {
    const app = await open();
    await app.tap('已变现');
    // Both requests are still open: the one sent on opening and the one from the tap.
    const [first, second] = app.server.to(ORDERS);
    second!.respond({ status: 200, data: [{ deal_sn: 'SOLD', price: 1, amount: 10, surplus: 0 }] });
    // The older reply comes last on purpose. Without a check for the latest tap it would put the
    // selling orders under the sold tab.
    first!.respond({ status: 200, data: [{ deal_sn: 'OPEN', price: 1, amount: 10, surplus: 10 }] });
    await app.settle();
    expect(app.text()).toContain('SOLD');
    expect(app.text()).not.toContain('OPEN');
  });
});
