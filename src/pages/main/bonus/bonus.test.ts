import { describe, expect, it, vi } from 'vitest';
import { startAt } from '../../../../tests/kit';
import { openAsMember } from '../../../../tests/member';
import { pickDate, wheelValues } from '../../../../tests/datePicker';

const COINS = '/api/records/bonus';

describe('bonus coins', () => {
  it('shows the balance once the totals arrive, whatever their status, and opens the coin ledger without fetching again', async () => {
    const app = await startAt('/pages/main/bonus/bonus');
    expect(app.title).toBe('交子');
    expect(app.text()).toBe('交子 明细');
    app.server.pending('/api/records/assets').respond({ status: 300, msg: '', data: { bonus: '589.90' } });
    await app.settle();
    expect(app.text()).toBe('589.90 交子 明细');
    await app.tap('明细');
    expect([app.route, app.title]).toEqual(['pages/main/bonus/coinDetail/coinDetail', '交子明细']);
    await app.back();
    expect(app.text()).toBe('589.90 交子 明细');
    expect(app.server.to('/api/records/assets')).toHaveLength(1);
  });
});

describe('coin ledger', () => {
  const open = (now: Date) => openAsMember('/pages/main/bonus/coinDetail/coinDetail', {}, () => vi.setSystemTime(now));

  it('asks for this month with a leading zero and shows each entry\'s state, with no text for an empty month', async () => {
    const app = await open(new Date(2026, 2, 7));
    const request = app.server.pending(COINS);
    expect(request.query).toEqual({ date: '2026-03' });
    expect(request.headers['TR-Token']).toBe('tk-1');
    expect(app.text()).toBe('金额 来源 是否使用 日期 选择日期 2026-03');
    request.respond({ status: 200, data: [
      { amount: -2.1, source: '兑换文化资产', status: 0, date: '2026-03-07 10:00' },
      { amount: 50, source: '活动奖励', status: 1, date: '2026-03-06 16:00' },
      { amount: 5, source: '签到奖励', status: '2', date: '2026-03-01 08:00' },
      { amount: 3, source: '活动奖励', status: 3, date: '2026-03-01 07:00' },
    ] });
    await app.settle();
    const rows = [...app.screen.querySelectorAll('.ledger-row')].map((row) => app.text(row));
    expect(rows).toEqual([
      '-2.1 兑换文化资产 已使用 2026-03-07 10:00',
      '50 活动奖励 未使用 2026-03-06 16:00',
      '5 签到奖励 已过期 2026-03-01 08:00',
      '3 活动奖励 2026-03-01 07:00',
    ]);
  });

  it('shows a picked month at once and its entries when the reply with status 200 comes, from the latest request only', async () => {
    const app = await open(new Date(2026, 11, 20));
    app.server.pending(COINS).respond({ status: 200, data: [{ amount: 1, source: '十二月', status: 1, date: '' }] });
    await app.settle();
    await app.tap('2026-12');
    expect(wheelValues(app)).toEqual(['2026', '12']);
    await pickDate(app, ['2026', '09']);
    expect(app.text()).toContain('选择日期 2026-09');
    await app.tap('2026-09');
    await pickDate(app, ['2026', '08']);
    const [, september, august] = app.server.to(COINS);
    expect([september!.query.date, august!.query.date]).toEqual(['2026-09', '2026-08']);
    august!.respond({ status: 400, msg: '' });
    september!.respond({ status: 200, data: [{ amount: 2, source: '九月', status: 1, date: '' }] });
    await app.settle();
    expect(app.text()).toContain('十二月');
    expect(app.text()).not.toContain('九月');
  });
});
