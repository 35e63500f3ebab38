/*
 * Tests the college tab: its banners, the course cards and the sign-up sheet that opens from a
 * card. The helper college starts the page with both lists answered and the 300 ms display delay
 * already over, while tests about loading start it themselves and answer by hand. The sheet is
 * shared by the cards, so it must remember which card opened it; many tests therefore open it from
 * the second card and check for id 9 in the request. What happens after a sign-up depends on the
 * reply and on a 1000 ms wait.
 */
import { describe, expect, it } from 'vitest';
import { startAt, type AppDriver } from '../../../tests/kit';

const BANNERS = '/api/banner/get_course_list';
const COURSES = '/api/course/get_course_list';
const APPLY = '/api/article/apply';

const COURSE_A = {
  cse_id: 7,
  cover: 'https://img.example/c7.jpg',
  title: '皮影戏入门',
  class_num: 12,
  is_free: 1,
  cost: '0.00',
  sign_up_list: ['https://img.example/u1.jpg', 'https://img.example/u2.jpg'],
  sign_up_total: 36,
};
/**
 * Differs from the first course in id, title and price, so a test can tell which card a request or
 * a route belongs to.
 */
const COURSE_B = { ...COURSE_A, cse_id: 9, title: '紫砂壶制作', is_free: 0, cost: '199.00' };

/** The college with its lists answered (the course list's 300 ms gone by). */
async function college(courses: unknown[] = [COURSE_A, COURSE_B], token = 'tk-1'): Promise<AppDriver> {
  const app = await startAt('/pages/college/college', {
    before: (fake) => {
      // An empty token stores nothing, which stands for a visitor who is not logged in.
      if (token) fake.storage.set('userInfoToken', token);
      fake.http.reply(BANNERS, { status: 200, data: [{ cover: 'https://img.example/b1.jpg' }] });
      fake.http.reply(COURSES, { status: 200, data: courses });
    },
  });
  await app.advance(300);
  return app;
}

/** Taps "报名" on the n-th course card (from 1). */
function signUpOn(app: AppDriver, n: number): Promise<void> {
  return app.tap(`.course:nth-child(${n}) .course__sign`);
}

/**
 * Gives null when the sheet is not in the page, 'show' while it is open and 'hide' while it is on
 * its way out. The base class name is cut off to leave just that state.
 */
function sheet(app: AppDriver): string | null {
  const el = app.find('.popsignup');
  return el ? el.className.replace('popsignup', '').trim() : null;
}

/**
 * Leaving out the remark does not touch its field, so text typed earlier stays there.
 */
async function fill(app: AppDriver, name: string, mobile: string, remark?: string): Promise<void> {
  await app.type('input[name=name]', name);
  await app.type('input[name=mobile]', mobile);
  if (remark !== undefined) await app.type('input[name=remark]', remark);
}

describe('heritage college', () => {
  it('loads banners and courses without a token and shows the courses 300 ms after their reply', async () => {
    const app = await startAt('/pages/college/college', {
      before: (fake) => fake.storage.set('userInfoToken', 'tk-1'),
    });
    expect(app.loading).toBe('加载中');
    const banners = app.server.pending(BANNERS);
    const courses = app.server.pending(COURSES);
    // A token is stored, yet neither list request carries it: the lists are public.
    for (const request of [banners, courses]) {
      expect(request.method).toBe('GET');
      expect(request.headers['TR-Token']).toBeUndefined();
    }
    // The courses are answered before the banners and with a text status, so the page can rely
    // neither on the order nor on a number.
    courses.respond({ status: '200', data: [COURSE_A] });
    banners.respond({ status: 200, data: [{ cover: 'https://img.example/b1.jpg' }, { cover: 'https://img.example/b2.jpg' }] });
    await app.settle();
    // The reply is in, but the cards wait out the 300 ms under the overlay.
    expect(app.text()).toBe('热门推荐 HOT RECOMMENDED 加载中');

    await app.advance(299);
    expect(app.loading).toBe('加载中');
    await app.advance(1);
    expect(app.loading).toBeNull();
    expect(app.text()).toBe('热门推荐 HOT RECOMMENDED 皮影戏入门 共12课时 免费 36人正在学习 报名');
    // The cover comes first, followed by the pictures of the learners in the server's order.
    expect([...app.screen.querySelectorAll('.course img')].map((img) => img.getAttribute('src'))).toEqual([
      COURSE_A.cover,
      ...COURSE_A.sign_up_list,
    ]);
    // The second banner picture gets its address once the first has loaded, so the list is
    // complete only after this step.
    await app.pictureArrives('.banner-carousel img');
    expect([...app.screen.querySelectorAll('.banner-carousel img')].map((img) => img.getAttribute('src'))).toEqual([
      'https://img.example/b1.jpg',
      'https://img.example/b2.jpg',
    ]);
  });

  // 1 reads as free and 0 as priced, each as a number or as text. Any other value, here 2 or a
  // missing field, shows the number of lessons without a price.
  it.each([
    [1, '共12课时 免费'],
    ['1', '共12课时 免费'],
    [0, '共12课时 88元/每人'],
    ['0', '共12课时 88元/每人'],
    [2, '共12课时'],
    [undefined, '共12课时'],
  ])('with is_free %j shows "%s"', async (isFree, line) => {
    const app = await college([{ ...COURSE_A, is_free: isFree, cost: 88 }]);
    expect(app.text(app.get('.course__meta'))).toBe(line);
  });

  it('shows no pictures and "0人正在学习" for a course nobody learns yet', async () => {
    const app = await college([{ ...COURSE_A, sign_up_list: [], sign_up_total: 0 }]);
    expect(app.text(app.get('.course__lower'))).toBe('0人正在学习 报名');
    expect(app.screen.querySelectorAll('.course__lower img')).toHaveLength(0);
  });

  it('on a course list refusal hides the overlay at once and shows no cards and no message', async () => {
    const app = await startAt('/pages/college/college');
    // The refusal still carries a course, which must not become a card.
    app.server.pending(COURSES).respond({ status: 400, msg: '暂无课程', data: [COURSE_A] });
    await app.settle();
    expect(app.loading).toBeNull();
    await app.advance(1000);
    expect(app.find('.course')).toBeNull();
    expect(app.popup).toBeNull();
  });

  it('opens the course reader with the card’s id from the card’s upper part only', async () => {
    const app = await college();
    // The lower part of the card shows the learners and the sign-up button; a tap there must not
    // open the reader.
    await app.tap('36人正在学习');
    expect(app.route).toBe('pages/college/college');
    await app.tap('紫砂壶制作');
    expect(app.route).toBe('pages/college/article/article');
    // The card's id is the number 9, but it reaches the route as the text '9'.
    expect(app.navigations.at(-1)).toMatchObject({
      kind: 'open',
      from: 'pages/college/college',
      to: { route: 'pages/college/article/article', query: { id: '9' } },
    });
  });

  it('checks the name first, then the phone, and sends nothing until both are there', async () => {
    const app = await college();
    await signUpOn(app, 1);
    expect(sheet(app)).toBe('show');
    expect(app.text(app.get('.popsignup__box'))).toBe('请填写报名信息 姓名 手机 备注（选填） 立即报名');

    await app.tap('立即报名');
    expect(app.popup).toBe('请输入姓名');
    // The popup is closed through its own overlay before typing goes on, and the sign-up sheet
    // below stays open.
    await app.tap('.van-overlay');
    expect(app.popup).toBeNull();
    await app.type('input[name=name]', '王小明');
    await app.tap('立即报名');
    expect(app.popup).toBe('请输入手机号');
    expect(app.server.to(APPLY)).toHaveLength(0);
    expect(sheet(app)).toBe('show');
  });

  it('signs up for card B after card A’s sheet was closed, with an empty remark and the stored token', async () => {
    const app = await college();
    await signUpOn(app, 1);
    await app.tap('.popsignup__mask');
    expect(sheet(app)).toBe('hide');
    // The sheet remains in the page for 250 ms with the class 'hide' before it is removed.
    await app.advance(250);
    expect(sheet(app)).toBeNull();

    await signUpOn(app, 2);
    // The phone is sent exactly as typed, space included, because the form only checks that it is
    // not empty.
    await fill(app, '王小明', '138 0000');
    await app.tap('立即报名');
    const request = app.server.pending(APPLY);
    expect(request.method).toBe('POST');
    // The id is that of the second card, so opening the sheet again replaced the id kept from the
    // first. A remark nobody typed is sent as an empty string rather than left out.
    expect(request.body).toEqual({ cse_id: 9, name: '王小明', mobile: '138 0000', remark: '' });
    expect(request.headers['TR-Token']).toBe('tk-1');
  });

  it('still signs up, for the card that opened it, when "立即报名" is tapped within 250 ms of the mask', async () => {
    const app = await college();
    await signUpOn(app, 2);
    await fill(app, '王小明', '13800000000', '周末班');
    await app.tap('.popsignup__mask');
    await app.advance(100);
    // A second tap on the mask must not restart the closing time: 100 + 149 + 1 = 250 ms counted
    // from the first tap.
    await app.tap('.popsignup__mask');
    expect(sheet(app)).toBe('hide');
    await app.advance(149);
    // At 249 ms the sheet is still in the page and its button still works, with the id and the
    // texts intact.
    await app.tap('立即报名');
    expect(app.server.pending(APPLY).body).toEqual({ cse_id: 9, name: '王小明', mobile: '13800000000', remark: '周末班' });
    await app.advance(1);
    expect(sheet(app)).toBeNull();
  });

  it('on success toasts "报名成功" and takes the sheet straight away 1000 ms later, keeping the typed texts', async () => {
    const app = await college();
    app.server.reply(APPLY, { status: 200, msg: '报名成功', data: '' });
    await signUpOn(app, 1);
    await fill(app, '王小明', '13800000000');
    await app.tap('立即报名');
    // The toast is the only message on success; a refusal uses the popup instead.
    expect(app.fake.toast.shown).toEqual([expect.objectContaining({ title: '报名成功', duration: 1000 })]);
    expect(app.popup).toBeNull();

    await app.advance(999);
    expect(sheet(app)).toBe('show');
    await app.advance(1);
    // The sheet goes from 'show' to gone with no 'hide' stage, unlike closing it by the mask.
    expect(sheet(app)).toBeNull();

    await signUpOn(app, 2);
    // The texts outlive the sheet, so a second sign-up needs no typing, while the course id
    // changes to that of the newly tapped card.
    expect((app.get('input[name=name]') as HTMLInputElement).value).toBe('王小明');
    await app.tap('立即报名');
    expect(app.server.last(APPLY)!.body).toEqual({ cse_id: 9, name: '王小明', mobile: '13800000000', remark: '' });
  });

  it('shows the same lists and the sheet as it was left after a visit to another tab', async () => {
    const app = await college();
    await signUpOn(app, 2);
    await app.stack.switchTab(null, '/pages/main/main');
    await app.settle();
    expect(app.route).toBe('pages/main/main');
    await app.stack.switchTab(null, '/pages/college/college');
    await app.settle();
    expect(sheet(app)).toBe('show');
    expect(app.screen.querySelectorAll('.course')).toHaveLength(2);
    // Coming back to the tab does not load again: one request for each list covers both visits.
    expect(app.server.to(COURSES)).toHaveLength(1);
    expect(app.server.to(BANNERS)).toHaveLength(1);
  });

  it.each([
    ['a refusal', 'tk-1', { status: 400, msg: '您已报名该课程' }],
    ['not logged in', '', { status: 300, msg: '请先登录' }],
  ])('on %s shows msg, closes the sheet 1000 ms later and keeps the popup', async (_case, token, reply) => {
    // Passing undefined selects the default courses, so just the token varies.
    const app = await college(undefined, token);
    await signUpOn(app, 1);
    await fill(app, '王小明', '13800000000');
    await app.tap('立即报名');
    const request = app.server.pending(APPLY);
    // For a visitor the header is present with an empty value, not left out.
    expect(request.headers['TR-Token']).toBe(token);
    request.respond(reply);
    await app.settle();
    expect(app.popup).toBe(reply.msg);

    await app.advance(999);
    expect(sheet(app)).toBe('show');
    await app.advance(1);
    expect(sheet(app)).toBeNull();
    expect(app.popup).toBe(reply.msg);
    // Even the reply with status 300 leaves the visitor on this page; there is no move to the
    // login page as in the course reader.
    await app.advance(3000);
    expect(app.route).toBe('pages/college/college');
    expect(app.toasts).toEqual([]);
  });
});
