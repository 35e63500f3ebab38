/*
 * Covers the points page, the dated points ledger and the mall earnings list. The points page
 * merges two independent replies; the ledger sends a type and a date with each request, and its
 * tests fix the clock first because the default day and the date sheet's limits follow from today.
 * Requests stay pending until a test answers them, which lets it choose the order in which replies
 * arrive.
 */
import { describe, expect, it, vi } from 'vitest';
import { startAt } from '../../../../tests/kit';
import { openAsMember } from '../../../../tests/member';
import { pickDate, wheelOptions, wheelValues } from '../../../../tests/datePicker';

const SCORE = '/api/records/score';

describe('points page', () => {
  it('fills the points and today\'s parts each from its own reply, whatever its status, and opens its three rows', async () => {
    const app = await openAsMember('/pages/main/score/score');
    expect(app.title).toBe('工分');
    expect(app.text()).toBe('累计工分 今日商城 今日个人 今日团队 明细 邀请记录 商城收益');
    expect(app.server.requests.map((r) => r.path)).toEqual(['/api/records/assets', '/api/records/total']);
    // The second request is answered first, so the parts of today must appear while the total is
    // still blank. The missing team field shows no figure, whereas 0 is shown as 0, and
    // today_total_score appears nowhere.
    app.server.pending('/api/records/total').respond({
      status: 400,
      data: { today_total_score: 9, today_shop_score: '2.50', today_pers_score: 0 },
    });
    await app.settle();
    expect(app.text()).toBe('累计工分 2.50 今日商城 0 今日个人 今日团队 明细 邀请记录 商城收益');
    app.server.pending('/api/records/assets').respond({ status: 200, data: { score: 939 } });
    await app.settle();
    expect(app.text()).toContain('累计工分 939 2.50 今日商城');

    for (const [label, route] of [
      ['明细', 'pages/main/score/scoreDetail/scoreDetail'],
      ['邀请记录', 'pages/main/score/invite/invite'],
      ['商城收益', 'pages/main/score/store/store'],
    ]) {
      await app.tap(label!);
      expect(app.route).toBe(route);
      await app.back();
    }
    // Three trips to other screens and back leave the count at one: returning does not load the
    // points again.
    expect(app.server.to('/api/records/assets')).toHaveLength(1);
  });
});

describe('points ledger', () => {
  // The clock is set in the start-up callback so that the page already reads this day when it
  // builds its first request. Months count from zero: new Date(2026, 2, 7, 10) is 7 March, ten
  // o'clock local time.
  const open = (now: Date) => openAsMember('/pages/main/score/scoreDetail/scoreDetail', {}, () => vi.setSystemTime(now));
  const ENTRY = { headurl: 'https://img.example/a.jpg', nickname: '剪纸小王', title: '团队奖励', amount: 2, time: '2026-03-07 09:06' };

  it('opens on the personal points of today, with nothing under the heads and no total until a reply with status 200', async () => {
    const app = await open(new Date(2026, 2, 7, 10));
    expect(app.title).toBe('工分记录');
    expect(app.text(app.get('.ledger-tab--on'))).toBe('个人工分');
    const request = app.server.pending(SCORE);
    expect(request.query).toEqual({ type: '1', date: '2026-03-07' });
    expect(request.headers['TR-Token']).toBe('tk-1');
    expect(app.text()).toBe('个人工分 团队工分 商城工分 选择日期 总计： 2026-03-07 昵称 类型 工分 时间');
    // A refusal is not an empty list: the total stays blank and the "no records" line must not
    // appear.
    request.respond({ status: 300, msg: '请先登录' });
    await app.settle();
    expect(app.text()).not.toContain('暂无记录');

    // Tapping the tab that is already on asks again, which gives the test a fresh request to
    // answer. This time the status is 200, so the total 0 is shown as a figure.
    await app.tap('个人工分');
    app.server.pending(SCORE).respond({ status: 200, data: [], total: 0 });
    await app.settle();
    expect(app.text()).toBe('个人工分 团队工分 商城工分 选择日期 总计：0 2026-03-07 昵称 类型 工分 时间 暂无记录');
  });

  it('shows the rows in the server\'s order and its total as sent, even where the rows add up otherwise', async () => {
    const app = await open(new Date(2026, 2, 7, 10));
    // The two amounts add up to 3 while the total says 7.5, so a total computed on the page would
    // fail here.
    app.server.pending(SCORE).respond({ status: 200, data: [ENTRY, { ...ENTRY, nickname: '皮影张叔', amount: 1 }], total: '7.5' });
    await app.settle();
    expect(app.text()).toContain('总计：7.5');
    expect([...app.screen.querySelectorAll('.ledger-row')].map((row) => app.text(row))).toEqual([
      '剪纸小王 团队奖励 2 2026-03-07 09:06',
      '皮影张叔 团队奖励 1 2026-03-07 09:06',
    ]);
    expect(app.get('.point-entries__avatar').getAttribute('src')).toBe('https://img.example/a.jpg');
  });

  it('sends the kind of a tapped tab with the date, again on a second tap, and the picked date on later taps', async () => {
    const app = await open(new Date(2026, 2, 7, 10));
    await app.tap('团队工分');
    await app.tap('团队工分');
    await app.tap('2026-03-07');
    await pickDate(app, ['2026', '02', '28']);
    // The total is blank because no request in this test has been answered.
    expect(app.text()).toContain('选择日期 总计： 2026-02-28');
    await app.tap('商城工分');
    // The first query comes from opening the page. Picking a date sends one by itself, the fourth,
    // with the tab then on; the tap on the mall tab afterwards keeps the picked day.
    expect(app.server.to(SCORE).map((r) => r.query)).toEqual([
      { type: '1', date: '2026-03-07' },
      { type: '2', date: '2026-03-07' },
      { type: '2', date: '2026-03-07' },
      { type: '2', date: '2026-02-28' },
      { type: '3', date: '2026-02-28' },
    ]);
  });

  // The month argument counts from zero, so 11 is December and 0 is January. The cases guard the
  // zero padding and both sides of the year's end, in the label, the query and the wheels alike.
  it.each([
    ['a day below 10 in a month below 10', new Date(2026, 2, 7, 10), '2026-03-07', ['2026', '03', '07']],
    ['the last day of the year', new Date(2026, 11, 31, 10), '2026-12-31', ['2026', '12', '31']],
    ['New Year\'s Day', new Date(2027, 0, 1, 10), '2027-01-01', ['2027', '01', '01']],
  ])('on %s shows and sends the day date, and the sheet opens on that day', async (_day, now, day, wheels) => {
    const app = await open(now);
    expect(app.server.pending(SCORE).query.date).toBe(day);
    await app.tap(day);
    expect(wheelValues(app)).toEqual(wheels);
  });

  it('offers no day after today, and last year\'s days', async () => {
    const app = await open(new Date(2027, 0, 5, 10));
    await app.tap('2027-01-05');
    // The sheet opens on 5 January 2027, the latest day allowed, so under that year the month
    // wheel holds only 01 and the day wheel stops at 05.
    const [years, months, days] = wheelOptions(app);
    expect(years!.at(-1)).toBe('2027');
    expect(years).toContain('2026');
    expect(months).toEqual(['01']);
    expect(days).toEqual(['01', '02', '03', '04', '05']);
    // Moving the year back to 2026 must open up the later months and days again, or 12 and 31
    // could not be picked.
    await pickDate(app, ['2026', '12', '31']);
    expect(app.server.last(SCORE)!.query).toEqual({ type: '1', date: '2026-12-31' });
  });

  it('keeps only the reply to the latest request', async () => {
    const app = await open(new Date(2026, 2, 7, 10));
    await app.tap('商城工分');
    // The requests are listed in the order sent: the one from opening, then the one from the tab.
    // Answering them in reverse makes the older reply arrive last, where it must not overwrite the
    // newer rows or total.
    const [personal, mall] = app.server.to(SCORE);
    mall!.respond({ status: 200, data: [{ ...ENTRY, title: '购物奖励' }], total: 8 });
    personal!.respond({ status: 200, data: [{ ...ENTRY, title: '阅读奖励' }], total: 5 });
    await app.settle();
    expect(app.text()).toContain('购物奖励');
    expect(app.text()).toContain('总计：8');
    expect(app.text()).not.toContain('阅读奖励');
  });
});

describe('mall earnings', () => {
  it('shows only the heads until the reply, then the entries in the server\'s order, or "暂无数据"', async () => {
    const app = await startAt('/pages/main/score/store/store');
    expect(app.title).toBe('商城收益');
    expect(app.text()).toBe('昵称 类型 工分 日期');
    app.server.pending('/api/records/shop_score').respond({ status: 200, data: [
      { headurl: '', nickname: '非遗小编', title: '购物奖励', amount: 8, time: '2026-03-07 10:00' },
      { headurl: '', nickname: '非遗小编', title: '购物奖励', amount: '3.5', time: '2026-03-06 10:00' },
    ] });
    await app.settle();
    expect(app.text()).toBe('昵称 类型 工分 日期 非遗小编 购物奖励 8 2026-03-07 10:00 非遗小编 购物奖励 3.5 2026-03-06 10:00');

    const empty = await startAt('/pages/main/score/store/store');
    // The status is 300, yet the notice appears: an empty list is enough for it.
    empty.server.pending('/api/records/shop_score').respond({ status: 300, msg: '', data: [] });
    await empty.settle();
    expect(empty.text()).toBe('昵称 类型 工分 日期 暂无数据');
  });

  it('shows neither rows nor "暂无数据" when the reply carries no list', async () => {
    const app = await startAt('/pages/main/score/store/store');
    // An empty text is not a list, so the page stays as it was before the reply instead of
    // claiming there is no data.
    app.server.pending('/api/records/shop_score').respond({ status: 200, data: '' });
    await app.settle();
    expect(app.text()).toBe('昵称 类型 工分 日期');
  });
});
