/*
 * Checks the member tab: its login gate, its figures, the real-name badge, the explanations and
 * the ways to other screens. On opening, one request acts as the gate and three more fetch data;
 * the gate's status alone decides whether the body shows, while the data replies fill their fields
 * in whatever order they come. A refused gate leads to the login page after a delay, and that move
 * is held back while another tab is in front. Most tests answer the requests up front through one
 * shared set of replies.
 */
import { describe, expect, it } from 'vitest';
import { startAt } from '../../../tests/kit';
import { INFO, MEMBER, TOKEN, memberReply, openAsMember } from '../../../tests/member';

const ASSETS = '/api/records/assets';
const TOTAL = '/api/records/total';
const ROUTE = '/pages/main/main';

/**
 * The bonus is text on purpose: "3.20" must reach the screen with its last zero, which a number
 * would lose.
 */
const replies = (record: Record<string, unknown> = MEMBER) => ({
  [INFO]: memberReply(record),
  [ASSETS]: { status: 200, msg: '', data: { stock: 12.5, bonus: '3.20' } },
  [TOTAL]: { status: 200, msg: '', data: { today_total_score: 40 } },
});

describe('member tab', () => {
  it('sends the gate and its three data calls at once with the token, and shows the figures as sent', async () => {
    const app = await openAsMember(ROUTE);
    // INFO appears twice: the first request is the gate, the second fetches the member record.
    // Nothing has been answered yet, so the four were sent without waiting for one another.
    expect(app.server.requests.map((r) => `${r.method} ${r.path}`)).toEqual([`GET ${INFO}`, `GET ${INFO}`, `GET ${ASSETS}`, `GET ${TOTAL}`]);
    for (const request of app.server.requests) expect(request.headers['TR-Token']).toBe(TOKEN);

    // The data replies fill their fields before the gate has passed; the body shows only then.
    app.server.to(INFO)[1]!.respond(memberReply());
    // The statuses 400 and 300 are deliberate: the figures are still expected on the screen below,
    // so these two calls do not depend on their status.
    app.server.pending(ASSETS).respond({ status: 400, data: { stock: 12.5, bonus: '3.20' } });
    app.server.pending(TOTAL).respond({ status: 300, data: { today_total_score: 40 } });
    await app.settle();
    expect(app.find('.member__body')).toBeNull();
    // The record request was answered above, so the INFO request still pending is the gate.
    app.server.pending(INFO).respond(memberReply());
    await app.settle();
    expect(app.text(app.get('.member__header'))).toBe('小李 ID：57 未实名');
    expect(app.text(app.get('.member__totals'))).toBe('40 今日工分 12.5 文化资产 3.20 交子');
    expect(app.get('.member__avatar').getAttribute('src')).toBe(MEMBER.headurl);
  });

  // The status may come as a number or as text; %j keeps the quotes in the test's name, so the two
  // cases can be told apart.
  it.each([300, '300'])('on gate status %j shows "请先登录", never the body, and replaces the tab with the login page 1500 ms later', async (status) => {
    const app = await openAsMember(ROUTE, { ...replies(), [INFO]: { status, msg: '', data: '' } });
    expect(app.popup).toBe('请先登录');
    expect(app.find('.member__body')).toBeNull();
    // One millisecond short of the delay the tab must still be in place; the next advance
    // completes 1500.
    await app.advance(1499);
    expect(app.route).toBe('pages/main/main');
    await app.advance(1);
    expect(app.route).toBe('pages/login/login');
    expect(app.navigations.at(-1)).toMatchObject({ kind: 'replace', from: 'pages/main/main' });
  });

  it('keeps the login page for when the member comes back to the tab, if he left for another before it came', async () => {
    // Starts on the home tab, because the member has to be able to leave and return through the
    // tab bar. The refusal is registered before the app starts, so it is in place when the gate
    // first asks.
    const app = await startAt('/pages/index/index', { before: (fake) => fake.http.reply(INFO, { status: 300, msg: '', data: '' }) });
    await app.tapWindow('我的');
    expect(app.popup).toBe('请先登录');
    await app.advance(1000);
    await app.tapWindow('首页');
    // 1000 ms passed on the member tab and 500 here, so the delay ends while the home tab is in
    // front, and the route must not change.
    await app.advance(500);
    expect(app.route).toBe('pages/index/index');

    await app.tapWindow('我的');
    // No time is advanced after the return: the waiting move has to happen as soon as the tab
    // shows again.
    expect(app.route).toBe('pages/login/login');
    expect(app.navigations.at(-1)).toMatchObject({ kind: 'replace', from: 'pages/main/main' });
    expect(app.stack.screens).toHaveLength(1);

    // Alone on the stack, the login screen's title bar leads home; the member tab is then made afresh.
    await app.tapWindow('首页');
    expect(app.route).toBe('pages/index/index');
    // INFO was already asked earlier, so the count is taken first; only a growing count proves
    // that the tab made new requests.
    const asked = app.server.to(INFO).length;
    await app.tapWindow('我的');
    expect(app.popup).toBe('请先登录');
    expect(app.server.to(INFO).length).toBeGreaterThan(asked);
  });

  it.each([200, 400, 500])('on gate status %j shows the body', async (status) => {
    // The INFO entry must follow the spread, since the later key wins and replaces the usual
    // member reply.
    const app = await openAsMember(ROUTE, { ...replies(), [INFO]: { status, msg: '', data: '' } });
    expect(app.find('.member__body')).not.toBeNull();
    expect(app.popup).toBeNull();
    // No member record: an empty header and "未实名" as a link.
    expect(app.text(app.get('.member__header'))).toBe('ID： 未实名');
    await app.tap('未实名');
    expect(app.route).toBe('pages/main/modify/checkRname/checkRname');
  });

  // Badge and link are judged separately. An unknown number such as 7, or no value, falls back to
  // "未实名" with a link, whereas the text "1" gets the same badge but no link.
  it.each([
    [0, '未实名', true],
    [1, '已实名', false],
    [2, '认证中', false],
    [3, '实名失败', true],
    [7, '未实名', true],
    ['1', '未实名', false],
    [undefined, '未实名', true],
  ])('shows is_real %j as "%s", a link to the real-name check: %s', async (isReal, badge, link) => {
    const app = await openAsMember(ROUTE, replies({ ...MEMBER, is_real: isReal }));
    expect(app.text(app.get('.member__badge'))).toBe(badge);
    await app.tap('.member__badge');
    expect(app.route).toBe(link ? 'pages/main/modify/checkRname/checkRname' : 'pages/main/main');
  });

  it.each([
    ['今日工分', 1, '如何获得工分？', 'pages/main/score/score'],
    ['文化资产', 2, '如何获得文化资产？', 'pages/assets/assets'],
    ['交子', 3, '什么是交子？', 'pages/main/bonus/bonus'],
  ])('opens "%s" by its figure, and its explanation by the info icon only', async (label, n, heading, route) => {
    const app = await openAsMember(ROUTE, replies());
    // The icon lies inside the figure, so its tap must not also count as a tap on the figure; the
    // unchanged route shows that it does not.
    await app.tap(`.member__total:nth-child(${n}) .member__info`);
    expect(app.route).toBe('pages/main/main');
    expect(app.text(app.get('.member__desc'))).toContain(heading);
    // A tap on the explanation itself keeps it open; the mask around it closes it.
    await app.tap('.member__desc');
    expect(app.find('.member__desc')).not.toBeNull();
    await app.tap('.member__mask');
    expect(app.find('.member__desc')).toBeNull();
    await app.tap(label);
    expect(app.route).toBe(route);
    // The empty query pins that the figure's screen is opened without parameters.
    expect(app.navigations.at(-1)).toMatchObject({ kind: 'open', to: { route, query: {} } });
  });

  it.each([
    ['邀请好友', 'pages/main/inviteQrcode/inviteQrcode'],
    ['每日任务', 'pages/main/everytask/everytask'],
    ['我的钱包', 'pages/main/wallet/wallet'],
    ['我的订单', 'pages/shop/shopOrder/shopOrder'],
    ['我的消息', 'pages/main/message/message'],
    ['我的设置', 'pages/main/modify/modify'],
    ['Tavrel文化', 'pages/main/about/about'],
    ['新手导航', 'pages/main/help/help'],
  ])('opens "%s" from the menu', async (title, route) => {
    const app = await openAsMember(ROUTE, replies());
    await app.tap(title);
    expect(app.route).toBe(route);
  });

  it('opens the settings from the avatar, and shows the old figures when shown again', async () => {
    const app = await openAsMember(ROUTE, replies());
    await app.tap('.member__avatar');
    expect(app.route).toBe('pages/main/modify/modify');
    // The server would now answer 99, so a reload on return would show in the text as well as in
    // the request count, which is taken just before going back.
    app.server.reply(TOTAL, { status: 200, data: { today_total_score: 99 } });
    const before = app.server.to(TOTAL).length;
    await app.back();
    expect(app.route).toBe('pages/main/main');
    expect(app.server.to(TOTAL)).toHaveLength(before);
    expect(app.text(app.get('.member__totals'))).toContain('40 今日工分');
  });
});
