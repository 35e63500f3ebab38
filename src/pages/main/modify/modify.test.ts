/*
 * Checks the settings menu: rows that open other screens, the real-name row whose text and link
 * follow the member record, and logging out. Logging out empties the device storage and relaunches
 * the member tab, whose own gate then finds no token and leads on to the login page.
 */
import { describe, expect, it } from 'vitest';
import type { FakeRequest } from '@/platform/fake';
import { INFO, MEMBER, memberReply, openAsMember } from '../../../../tests/member';

const ROUTE = '/pages/main/modify/modify';

describe('settings menu', () => {
  it.each([
    ['账户信息', 'pages/main/modify/info/info'],
    ['登录密码', 'pages/main/modify/password/password'],
    ['交易密码', 'pages/main/modify/modifypass/modifypass'],
  ])('opens "%s" from its row with an arrow', async (label, route) => {
    const app = await openAsMember(ROUTE, { [INFO]: memberReply() });
    expect(app.title).toBe('');
    const row = [...app.screen.querySelectorAll('.list-row')].find((r) => r.textContent?.includes(label))!;
    expect(row.querySelector('.list-row__arrow')).not.toBeNull();
    await app.tap(label);
    expect(app.route).toBe(route);
  });

  // A missing value is treated like 0. Only 0, 3 and null lead on; with 1 or 2 a tap has to leave
  // the route as it is.
  it.each([
    [0, '未实名', true],
    [1, '已实名', false],
    [2, '认证中', false],
    [3, '实名失败', true],
    [null, '未实名', true],
  ])('shows is_real %j as "%s" in the arrowless real-name row, a link: %s', async (isReal, text, link) => {
    const app = await openAsMember(ROUTE, { [INFO]: memberReply({ ...MEMBER, is_real: isReal }) });
    const row = app.get('.list-row:nth-child(4)');
    expect(app.text(row)).toBe(`实名认证 ${text}`);
    expect(row.querySelector('.list-row__arrow')).toBeNull();
    // Clicks the element directly, so the pending work has to be settled by hand before the route
    // is read.
    row.click();
    await app.settle();
    expect(app.route).toBe(link ? 'pages/main/modify/checkRname/checkRname' : 'pages/main/modify/modify');
  });

  it('logs out: clears the device and relaunches the member tab, whose gate leads to the login page', async () => {
    // The server knows the member by the token only.
    const byToken = (r: FakeRequest) => (r.headers['TR-Token'] ? memberReply() : { status: 300, msg: '请先登录', data: '' });
    // The reply is a function of the request, so the same path gives the record while a token is
    // sent and a refusal afterwards. The extra address entry shows that logging out clears more
    // than the token.
    const app = await openAsMember(ROUTE, { [INFO]: byToken }, (fake) => fake.storage.set('defaultAddress', '12'));
    await app.tap('退出登录');
    expect(app.storage.data.size).toBe(0);
    expect(app.route).toBe('pages/main/main');
    expect(app.navigations.at(-1)).toMatchObject({ kind: 'relaunch', from: 'pages/main/modify/modify' });
    // The gate of the relaunched tab sends the header with an empty value, which byToken answers
    // with 300.
    expect(app.server.last(INFO)!.headers['TR-Token']).toBe('');
    expect(app.popup).toBe('请先登录');
    await app.advance(1500);
    expect(app.route).toBe('pages/login/login');
  });
});
