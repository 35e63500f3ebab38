/*
 * Checks the asset ledger with the clock set to a chosen day, since the month it first asks for is
 * the current one. The kind comes from the route's `type` and stays the same, while each month
 * picked in the sheet sends a new request. The month shown changes at once, but the rows stay
 * until an accepted reply replaces them. Only the reply to the latest request may do so.
 */
import { describe, expect, it, vi } from 'vitest';
import { openAsMember } from '../../../../tests/member';
import { pickDate, wheelOptions, wheelValues } from '../../../../tests/datePicker';

const ROUTE = 'pages/assets/stockDetail/stockDetail';
const STOCK = '/api/records/stock';

/**
 * The time has to be set before the screen opens, because the first month is read from the clock
 * then.
 */
const open = (type: string, now: Date) => openAsMember(`/${ROUTE}?type=${type}`, {}, () => vi.setSystemTime(now));

const ENTRY = { t_name: '+', amount: 20, balance: 259, remark: '工分转化', date_s: '2026-12-05 00:30' };

describe('asset ledger', () => {
  it('keeps the title "锁仓文化资产" for the available assets too, and asks for this month of the kind in the route', async () => {
    // `Date` counts months from 0, so 11 is December, and the request has to name it 2026-12.
    const app = await open('2', new Date(2026, 11, 5, 10));
    expect(app.title).toBe('锁仓文化资产');
    const request = app.server.pending(STOCK);
    expect(request.query).toEqual({ type: '2', date: '2026-12' });
    expect(request.headers['TR-Token']).toBe('tk-1');
    // The sign in `t_name` is put before the amount, whether that is a number or a text: '-' and
    // '10' show as -10.
    request.respond({ status: 200, data: [ENTRY, { ...ENTRY, t_name: '-', amount: '10', balance: 239, remark: '馈赠亲友' }] });
    await app.settle();
    expect(app.text()).toBe('数量 剩余 类型 日期 选择日期 2026-12 +20 259 工分转化 2026-12-05 00:30 -10 239 馈赠亲友 2026-12-05 00:30');
  });

  it('shows "暂无记录" for a month without movements', async () => {
    const app = await open('1', new Date(2026, 11, 5));
    app.server.pending(STOCK).respond({ status: 200, data: [] });
    await app.settle();
    expect(app.text()).toBe('数量 剩余 类型 日期 选择日期 2026-12 暂无记录');
  });

  // The year's edges are tried in local time, 23:00 on 31 December and 08:00 on 1 January, where a
  // slip of some hours could change month and year. March shows that the month is padded to two
  // digits.
  it.each([
    ['the last day of December', new Date(2026, 11, 31, 23), '2026-12', ['2026', '12']],
    ['New Year\'s Day', new Date(2027, 0, 1, 8), '2027-01', ['2027', '01']],
    ['a day in March', new Date(2026, 2, 7), '2026-03', ['2026', '03']],
  ])('on %s starts at that month, and the sheet opens at it', async (_day, now, month, wheels) => {
    const app = await open('1', now);
    expect(app.server.pending(STOCK).query.date).toBe(month);
    await app.tap(month);
    expect(wheelValues(app)).toEqual(wheels);
  });

  it('asks again for a month picked, the same kind, shows the month at once and the rows when they come', async () => {
    const app = await open('1', new Date(2027, 0, 10));
    app.server.pending(STOCK).respond({ status: 200, data: [ENTRY] });
    await app.settle();
    await app.tap('2027-01');
    // Last year's months are offered too.
    expect(wheelOptions(app)[0]).toContain('2026');
    await pickDate(app, ['2026', '11']);
    // The new month is shown before its reply has come, while the rows are still those of 2027-01.
    expect(app.text()).toContain('选择日期 2026-11');
    expect(app.text()).toContain('工分转化');
    expect(app.server.pending(STOCK).query).toEqual({ type: '1', date: '2026-11' });
    // A refused reply changes no rows: its empty list must not be taken for a month without
    // movements.
    app.server.pending(STOCK).respond({ status: 500, data: [] });
    await app.settle();
    expect(app.text()).toContain('工分转化');

    await app.tap('2026-11');
    // The sheet opens at the month last picked, even though the reply for it was refused.
    expect(wheelValues(app)).toEqual(['2026', '11']);
    await pickDate(app, ['2026', '10']);
    app.server.pending(STOCK).respond({ status: 200, data: [] });
    await app.settle();
    expect(app.text()).toBe('数量 剩余 类型 日期 选择日期 2026-10 暂无记录');
  });

  it('changes nothing when the sheet is cancelled', async () => {
    const app = await open('1', new Date(2026, 11, 5));
    await app.tap('2026-12');
    app.get('.van-picker__cancel').click();
    await app.settle();
    // The one request is the one made at load; cancelling sends none.
    expect(app.server.to(STOCK)).toHaveLength(1);
    expect(app.text()).toContain('选择日期 2026-12');
  });

  it('fills the list from the reply for the latest month asked for only', async () => {
    const app = await open('2', new Date(2026, 11, 5));
    await app.tap('2026-12');
    await pickDate(app, ['2026', '11']);
    const [december, november] = app.server.to(STOCK);
    // The replies come in reverse order. December's belongs to the older request and has to be
    // dropped, or its rows would stand under the month 2026-11.
    november!.respond({ status: 200, data: [{ ...ENTRY, remark: '十一月' }] });
    december!.respond({ status: 200, data: [{ ...ENTRY, remark: '十二月' }] });
    await app.settle();
    expect(app.text()).toContain('十一月');
    expect(app.text()).not.toContain('十二月');
  });
});
