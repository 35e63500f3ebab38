/*
 * Registers the college's routes on the app, all working on one shared content store, so a sign-up
 * or an opening written by one call shows in later answers. Courses go out through one common
 * mapping, which makes media paths absolute and shortens the list of learners. The banners and the
 * course list are open to anyone, while opening a course and signing up need a logged-in caller.
 * Sign-up makes all its checks before its first write, so a refused form leaves the store as it
 * was.
 */
import type { Context, Hono } from 'hono';
import { notLoggedIn, ok, refuse } from '../envelope';
import { caller, field, jsonBody, queryFields } from '../http';
import { SIGN_UP_AVATARS, type ContentStore, type Course } from '../contentStore';
import type { Store } from '../store';
import { overlongText, SIGN_UP_NAME, SIGN_UP_REMARK } from '../textBounds';
import { MOBILE } from './account';
import { address, avatarOf, idOf } from './content';

/** The heritage college: its banners, the course list, a course and the sign-up for it. */

export interface CourseContext {
  readonly store: Store;
  readonly content: ContentStore;
  /**
   * Called anew for each sign-up, so the stored time is that of the request, and a test can move
   * the clock.
   */
  readonly now: () => number;
}


export function courseRoutes(app: Hono, { store, content, now }: CourseContext): void {
  // The avatars are cut to the first `SIGN_UP_AVATARS`, while `sign_up_total` stays the full
  // count, so the two may differ.
  const entry = (c: Context, course: Course) => ({
    cse_id: course.cse_id,
    cover: address(c, course.cover),
    title: course.title,
    class_num: course.class_num,
    is_free: course.is_free,
    cost: course.cost,
    sign_up_list: course.sign_up_list.slice(0, SIGN_UP_AVATARS).map((a) => address(c, a)),
    sign_up_total: course.sign_up_total,
  });

  app.get('/api/banner/get_course_list', (c) =>
    ok(c, content.collegeBanners.map((cover, i) => ({ id: i + 1, cover: address(c, cover) }))),
  );

  app.get('/api/course/get_course_list', (c) => ok(c, content.allCourses().map((course) => entry(c, course))));

  // Opening a course counts a play.
  app.get('/api/course/get_course_info', (c) => {
    if (!caller(c, store)) return notLoggedIn(c);
    const course = content.course(idOf(queryFields(c), 'cse_id'));
    if (!course) return refuse(c, '课程不存在');
    course.views += 1;
    return ok(c, {
      ...entry(c, course),
      video: address(c, course.video),
      create_time: course.create_time,
      views: course.views,
      description: course.description,
    });
  });

  // One sign-up per member and course; the member's avatar joins the course's learners.
  app.post('/api/article/apply', async (c) => {
    const member = caller(c, store);
    if (!member) return notLoggedIn(c);
    const body = await jsonBody(c);
    const course = content.course(idOf(body, 'cse_id'));
    if (!course) return refuse(c, '课程不存在');
    const name = field(body, 'name').trim();
    const mobile = field(body, 'mobile').trim();
    if (name === '') return refuse(c, '请输入姓名');
    if (mobile === '') return refuse(c, '请输入手机号');
    if (!MOBILE.test(mobile)) return refuse(c, '手机号格式不正确');
    // The remark is optional: it has no check for empty and is kept untrimmed, bounded only by its
    // length.
    const remark = field(body, 'remark');
    const overlong = overlongText([name, SIGN_UP_NAME], [remark, SIGN_UP_REMARK]);
    if (overlong) return refuse(c, overlong);
    // Nothing is awaited between this check and the writes below, so two sign-ups sent at once by
    // one member cannot both pass it. An `await` placed in between would break that.
    if (content.hasSignedUp(member.user_id, course.cse_id)) return refuse(c, '您已报名该课程');
    content.signUps.push({ cse_id: course.cse_id, user_id: member.user_id, name, mobile, remark, time: now() });
    course.sign_up_total += 1;
    // Added at the front because `entry` shows only the start of the list; at the end, a new
    // learner would drop out of sight on a full course.
    course.sign_up_list.unshift(avatarOf(member));
    return ok(c, '', '报名成功');
  });
}
