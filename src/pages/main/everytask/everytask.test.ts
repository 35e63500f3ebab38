/*
 * Drives the daily-task screen in a fake app and checks the sign-in panel, the header figures and
 * the task list. Tests open the route as a member with replies keyed by path; a path without a
 * reply stays pending, so the screen can be read before its data has come. They then tap, answer
 * or advance the clock, and read back texts, classes, recorded requests and navigations. The
 * signed day and the signed-today flag in the state reply decide the marked cells, the panel's
 * result and today's figure together.
 */
import { describe, expect, it } from 'vitest';
import type { AppDriver } from '../../../../tests/kit';
import { TOKEN, openAsMember } from '../../../../tests/member';

const ROUTE = '/pages/main/everytask/everytask';
const STATE = '/api/sign/state';
const SUBMIT = '/api/sign/submit';
const ASSETS = '/api/records/assets';

const assets = (stock: unknown) => ({ status: 200, data: { stock } });
/**
 * Both values are unknown so that a case can send text or a day beyond the seven as well as the
 * usual numbers.
 */
const state = (todaySign: unknown, signDay: unknown) => ({ status: 200, msg: '', data: { todaySign, signDay } });

/** The signed day cells, by their day number. */
const signedCells = (app: AppDriver) =>
  [...app.screen.querySelectorAll('.tasks__cell')].flatMap((cell, i) => (cell.classList.contains('is-signed') ? [i + 1] : []));
/**
 * Strips the base class and keeps the state class: "tasks__panel show" gives "show". With no panel
 * in the screen the answer is "none", which is how a finished closing is told from "hide".
 */
const panel = (app: AppDriver) => app.find('.tasks__panel')?.className.replace('tasks__panel', '').trim() ?? 'none';
const header = (app: AppDriver) => app.text(app.get('.tasks__header'));

async function openPanel(app: AppDriver): Promise<void> {
  await app.tap('.tasks__sign');
}

describe('daily tasks and sign-in', () => {
  it('before the state has come: "签到", no cell signed, and an opened panel shows +0 in place of "立即签到"', async () => {
    const app = await openAsMember(ROUTE, { [ASSETS]: assets(120) });
    // STATE has no reply here, so its request is still open and its headers can be read from the
    // pending entry.
    expect(app.server.pending(STATE).headers['TR-Token']).toBe(TOKEN);
    expect(header(app)).toBe('120 总文化资产 0 今日文化资产');
    expect(app.text(app.get('.tasks__sign'))).toBe('签到');
    await openPanel(app);
    expect(signedCells(app)).toEqual([]);
    expect(app.find('.tasks__now')).toBeNull();
    expect(app.text(app.get('.tasks__result'))).toBe('+0');
  });

  it('not signed on day 3: three cells signed, the sign-in banner, "立即签到", and the next day\'s reward in the header', async () => {
    const app = await openAsMember(ROUTE, { [STATE]: state(0, 3), [ASSETS]: assets(60) });
    // Three days are signed but not today, so today's figure is the reward of day 4, which is 50
    // in the row of cells checked below.
    expect(header(app)).toBe('60 总文化资产 50 今日文化资产');
    await openPanel(app);
    expect(signedCells(app)).toEqual([1, 2, 3]);
    expect(app.get('.tasks__tips').getAttribute('src')).toContain('sign_tips');
    expect(app.text(app.get('.tasks__cells'))).toBe('第1天 +10 第2天 +20 第3天 +30 第4天 +50 第5天 +70 第6天 +90 第7天 +300');
    expect(app.find('.tasks__now')).not.toBeNull();
  });

  it('signs in with the day date of the screen, shows the result, reloads the total and stays open', async () => {
    const app = await openAsMember(ROUTE, { [STATE]: state(0, 3), [ASSETS]: assets(60) });
    await openPanel(app);
    // The token changes after the screen has opened. The checks below expect the submit to carry
    // the old one and the reload of the total to carry "tk-2", so the two requests take their
    // token at different moments.
    app.storage.set('userInfoToken', 'tk-2');
    // Must be set before the tap: the reload follows the sign-in reply, and with the old 60 still
    // in place a missing reload would be harder to notice in the header.
    app.server.reply(ASSETS, assets(110));
    await app.tap('立即签到');
    const request = app.server.pending(SUBMIT);
    const now = new Date();
    // Built from local date parts, not UTC. getMonth counts from 0, hence the + 1, and padStart
    // keeps two digits: month 3, day 5 ends in "-03-05".
    const day = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
    expect(request.query).toEqual({ date: day });
    expect(request.headers['TR-Token']).toBe(TOKEN);
    // The screen takes its new day from this reply: day 4 marks a fourth cell, and its reward
    // gives the "+50" result.
    request.respond(state(1, 4));
    await app.settle();
    expect(signedCells(app)).toEqual([1, 2, 3, 4]);
    expect(app.text(app.get('.tasks__result'))).toBe('+50');
    expect(app.get('.tasks__tips').getAttribute('src')).toContain('signed_tips');
    expect(app.text(app.get('.tasks__sign'))).toBe('已签');
    expect(panel(app)).toBe('show');
    expect(app.server.last(ASSETS)!.headers['TR-Token']).toBe('tk-2');
    expect(header(app)).toBe('110 总文化资产 50 今日文化资产');
  });

  // Each row holds the case name, the state reply, the signed cells, the panel's result and
  // today's figure. Once today is signed, the figure is the reward of the signed day itself, so
  // day 7 gives 300. Day 9 marks the seven cells but has no reward, so both texts are empty. A
  // null result means that "立即签到" must still be offered; without a usable state the figure is that
  // of day 1, 10.
  it.each([
    ['day 7 signed', state(1, 7), [1, 2, 3, 4, 5, 6, 7], '+300', '300'],
    ['"1" as text', state('1', '2'), [1, 2], '+20', '20'],
    ['a day outside the seven', state(1, 9), [1, 2, 3, 4, 5, 6, 7], '', ''],
    ['signed with no day', state(1, 0), [], '', ''],
    ['a reply that is no state', { status: 300, msg: '请先登录', data: '' }, [], null, '10'],
  ])('reads %s calmly', async (_case, reply, cells, result, today) => {
    const app = await openAsMember(ROUTE, { [STATE]: reply, [ASSETS]: assets(1) });
    await openPanel(app);
    expect(signedCells(app)).toEqual(cells);
    if (result === null) expect(app.find('.tasks__now')).not.toBeNull();
    else expect(app.text(app.get('.tasks__result'))).toBe(result);
    // An empty figure leaves two spaces side by side in the template, while the expected screen
    // text has one; the replace closes that single gap and changes nothing when a figure is
    // present.
    expect(header(app)).toBe(`1 总文化资产 ${today} 今日文化资产`.replace('  ', ' '));
    expect(app.text()).not.toMatch(/undefined|NaN/);
  });

  it('opens and closes the panel as a three-state panel; taps while it closes are ignored', async () => {
    const app = await openAsMember(ROUTE, { [STATE]: state(0, 1), [ASSETS]: assets(1) });
    await openPanel(app);
    // A tap inside the box must not count as a tap on the panel around it, which would close it.
    await app.tap('.tasks__box');
    expect(panel(app)).toBe('show');
    await app.tap('关闭');
    expect(panel(app)).toBe('hide');
    // Stops 100 ms into the closing, so that the next tap lands while the panel is still there as
    // "hide". After 150 ms more, 250 in all, it has to be gone.
    await app.advance(100);
    await app.tap('.tasks__panel');
    expect(panel(app)).toBe('hide');
    await app.advance(150);
    expect(panel(app)).toBe('none');
    await openPanel(app);
    await app.tap('.tasks__panel');
    expect(panel(app)).toBe('hide');
  });

  it('lists the seven tasks with their labels, each opening independently', async () => {
    const app = await openAsMember(ROUTE, { [STATE]: state(0, 1), [ASSETS]: assets(1) });
    const rows = [...app.screen.querySelectorAll('.task-collapse__header')].map((el) => app.text(el));
    expect(rows).toEqual(['阅读/观看 +10/篇', '转发文章 +20/次', '评论文章 +10/个', '点赞文章 +5/个', '邀请注册 +1000/人', '溯源商城 +10/篇', '传承学院']);
    expect(app.find('.task-collapse__thumb')).toBeNull();
    await app.tap('.task-collapse:nth-child(1) .task-collapse__header');
    await app.tap('.task-collapse:nth-child(2) .task-collapse__header');
    // A function, not a stored array, because the classes have to be read again after the later
    // taps.
    const open = () => [...app.screen.querySelectorAll('.task-collapse')].map((el) => el.classList.contains('is-open'));
    expect(open()).toEqual([true, true, false, false, false, false, false]);
    // A tap within the opened content must leave the task open; the toggle belongs to its header.
    await app.tap('.task-collapse:nth-child(1) .tasks__bar');
    expect(open()[0]).toBe(true);
    await app.tap('.task-collapse:nth-child(1) .task-collapse__header');
    expect(open()).toEqual([false, true, false, false, false, false, false]);
  });

  // The number is the task's place in the list, counted from 1 as nth-child does.
  it.each([
    [1, 'switchTab', 'pages/index/index'],
    [5, 'replace', 'pages/main/inviteQrcode/inviteQrcode'],
    [6, 'switchTab', 'pages/shop/shopjump'],
    [7, 'switchTab', 'pages/college/college'],
  ])('task %i leads by %s to %s', async (n, kind, route) => {
    const app = await openAsMember(ROUTE, { [STATE]: state(0, 1), [ASSETS]: assets(1) });
    await app.tap(`.task-collapse:nth-child(${n}) .task-collapse__header`);
    await app.tap(`.task-collapse:nth-child(${n}) .tasks__go`);
    // Takes the first move that left this screen, so a further move made by the target screen
    // would not disturb the check.
    expect(app.navigations.find((nav) => nav.from === 'pages/main/everytask/everytask')).toMatchObject({ kind, to: { route } });
  });
});
