/*
 * Opens the market reports from their menu and checks what each asks the server for and shows. The
 * order book is a list fetched with the token; yesterday's and today's trades are one summary
 * each, fetched without it. Headings and labels stand there before any reply, and the values then
 * appear just as received.
 */
import { describe, expect, it } from 'vitest';
import { openAsMember } from '../../../../tests/member';

const withToken = (route: string) => openAsMember(`/${route}`);

describe('market reports', () => {
  it.each([
    ['挂单数据汇总', 'pages/assets/report/detail/detail', '挂单数据汇总'],
    ['昨日成交数据汇总', 'pages/assets/report/yestoday/yestoday', '昨日成交数据汇总'],
    ['今日成交数据汇总', 'pages/assets/report/today/today', '今日成交数据汇总'],
  ])('lists the order book, then yesterday\'s and today\'s trades; "%s" opens %s', async (label, route, title) => {
    const app = await withToken('pages/assets/report/report');
    expect(app.text()).toBe('挂单数据汇总 昨日成交数据汇总 今日成交数据汇总');
    await app.tap(label);
    expect([app.route, app.title]).toEqual([route, title]);
    // The report lies on top of the menu, which stays in the stack to go back to.
    expect(app.stack.screens).toHaveLength(2);
  });

  it('asks for the whole order book with the token and shows every row in the order received, with no empty-list text', async () => {
    const app = await withToken('pages/assets/report/detail/detail');
    const request = app.server.pending('/api/stock/aside');
    expect(request.query).toEqual({ num: '10000000000' });
    expect(request.headers['TR-Token']).toBe('tk-1');
    expect(app.text()).toBe('笔数 数量 单价 金额');
    // The rows mix numbers and texts: 62.5 gains no second decimal and '11.00' keeps its zeros, so
    // the figures are not formatted again.
    request.respond({ status: 200, data: [
      { count: 2, amount: 50, price: 1.25, total: 62.5 },
      { count: 1, amount: 10, price: '1.1', total: '11.00' },
    ] });
    await app.settle();
    expect(app.text()).toBe('笔数 数量 单价 金额 2 50 1.25 62.5 1 10 1.1 11.00');

    // An empty order book leaves the column headings alone, where the ledger and the list of
    // offers would show "暂无记录".
    const empty = await withToken('pages/assets/report/detail/detail');
    empty.server.pending('/api/stock/aside').respond({ status: 200, data: [] });
    await empty.settle();
    expect(empty.text()).toBe('笔数 数量 单价 金额');
  });

  it.each([
    ['pages/assets/report/today/today', '/api/stock/today', '今日成交数据汇总'],
    ['pages/assets/report/yestoday/yestoday', '/api/stock/yesterday', '昨日成交数据汇总'],
  ])('%s shows its six labels, empty until the summary comes without the token, then as sent', async (route, path, heading) => {
    const app = await withToken(route);
    // Comparing the whole text also proves that the figures are empty at first, not 0.
    expect(app.text()).toBe(`${heading} 笔数 数量 均价 最低价 最高价 总金额`);
    const request = app.server.pending(path);
    expect(request.headers['TR-Token']).toBeUndefined();
    request.respond({ status: 200, data: { total: 33, amount: 1476, avg: '1.19', min: 1.07, max: 1.25, money: 1749.15 } });
    await app.settle();
    expect(app.text()).toBe(`${heading} 笔数 33 数量 1476 均价 1.19 最低价 1.07 最高价 1.25 总金额 1749.15`);
  });

  it('leaves a summary\'s figures empty when the server refuses it', async () => {
    const app = await withToken('pages/assets/report/today/today');
    // The refused reply still carries a total of 1, so an empty "笔数" shows that the status is
    // checked before the data is used.
    app.server.pending('/api/stock/today').respond({ status: 500, data: { total: 1 } });
    await app.settle();
    expect(app.text()).toBe('今日成交数据汇总 笔数 数量 均价 最低价 最高价 总金额');
  });
});
