/*
 * Checks the list of invited friends: its count, the masking of phone numbers and the row order.
 * Records come from one small builder, and most tests set the reply before the page opens; the
 * first leaves it pending to see the page without data.
 */
import { describe, expect, it } from 'vitest';
import { TOKEN, openAsMember } from '../../../../../tests/member';

const ROUTE = '/pages/main/score/invite/invite';
const MINE = '/api/invite/mine';

const friend = (mobile: unknown) => ({ headurl: 'https://img.example/f.jpg', nickname: '阿芳', mobile, score: 15, reg_time: '2026-05-18 10:00' });

describe('invitation records', () => {
  it('shows "总计：0" and "暂无记录" while the list is empty, also before the reply', async () => {
    const app = await openAsMember(ROUTE);
    expect(app.server.pending(MINE).headers['TR-Token']).toBe(TOKEN);
    expect(app.text()).toBe('我邀请的 总计：0 昵称 手机号 总工分 邀请日期 暂无记录');
    app.server.pending(MINE).respond({ status: 300, msg: '', data: '' });
    await app.settle();
    expect(app.text()).toContain('暂无记录');
  });

  // Masking needs at least eight digits from the start: the first three stay, the next four become
  // stars, the rest follows. So 12345678 gives 123****8, while seven digits, a leading plus or a
  // space after 139 leave the text alone.
  it.each([
    ['13966661234', '139****1234'],
    ['12345678', '123****8'],
    ['123456789012', '123****89012'],
    ['+8613966661234', '+8613966661234'],
    ['139 6666 1234', '139 6666 1234'],
    ['1234567', '1234567'],
  ])('shows the phone %s as %s', async (mobile, shown) => {
    const app = await openAsMember(ROUTE, { [MINE]: { status: 200, data: [friend(mobile)] } });
    expect(app.text(app.get('.invited__row:not(.invited__row--head)'))).toBe(`阿芳 ${shown} 15 2026-05-18 10:00`);
  });

  it('counts the records and lists them in the order received', async () => {
    // The last record has only a nickname; its missing fields must not appear as "undefined".
    const data = [friend('13900000001'), { ...friend('13900000002'), nickname: '老李' }, { nickname: '无号' }];
    const app = await openAsMember(ROUTE, { [MINE]: { status: 200, data } });
    expect(app.text(app.get('.invited__title'))).toBe('我邀请的 总计：3');
    const rows = [...app.screen.querySelectorAll('.invited__nickname')].map((el) => el.textContent);
    expect(rows).toEqual(['阿芳', '老李', '无号']);
    expect(app.text()).not.toMatch(/undefined|暂无记录/);
  });
});
