// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ORIGIN, testServer } from '../testClient';

/**
 * The last test counts on course 6 starting without learners: it expects a total of exactly 1 and
 * a list with one avatar.
 */
const SIGN_UP = { cse_id: '6', name: '李小竹', mobile: '13912345678', remark: '' };

describe('fixture server: heritage college', () => {
  it('lists the courses with their prices and learners, and gives a course to a logged-in member', async () => {
    const { get, login } = await testServer();
    expect((await get('/api/banner/get_course_list')).data).toEqual([
      { id: 1, cover: `${ORIGIN}/media/banner/college-1.jpg` },
      { id: 2, cover: `${ORIGIN}/media/banner/college-2.jpg` },
    ]);
    const courses = (await get('/api/course/get_course_list')).data;
    expect(courses).toHaveLength(6);
    expect(courses[0]).toMatchObject({ cse_id: 1, is_free: 1, class_num: 8, sign_up_total: 128 });
    // The store keeps avatars as paths and the route puts the origin in front, so the test
    // compares absolute addresses.
    expect(courses[0].sign_up_list[0]).toBe(`${ORIGIN}/media/avatar/a1.jpg`);
    expect(courses[1]).toMatchObject({ is_free: 0, cost: '99.00' });

    const token = await login();
    const course = (await get('/api/course/get_course_info?cse_id=5', token)).data;
    expect(course).toMatchObject({ title: '昆曲身段与唱腔赏析', video: `${ORIGIN}/media/video/heritage.webm`, cover: `${ORIGIN}/media/course/5.jpg` });
    expect(typeof course.description).toBe('string');
    // The route raises the count before it builds its answer, so the first answer already holds
    // its own opening and the second is exactly one higher.
    expect((await get('/api/course/get_course_info?cse_id=5', token)).data.views).toBe(course.views + 1);
    expect((await get('/api/course/get_course_info?cse_id=77', token)).status).toBe(400);
  });

  // Each row spoils one field and leaves the rest valid, so the message shows which check
  // answered. A name of one blank is trimmed to empty and counts as missing.
  it.each([
    [{ ...SIGN_UP, cse_id: '77' }, '课程不存在'],
    [{ ...SIGN_UP, name: ' ' }, '请输入姓名'],
    [{ ...SIGN_UP, mobile: '' }, '请输入手机号'],
    [{ ...SIGN_UP, mobile: '12345' }, '手机号格式不正确'],
  ])('refuses the sign-up %j with "%s"', async (body, msg) => {
    const { post, login, content } = await testServer();
    expect(await post('/api/article/apply', body, await login())).toMatchObject({ status: 400, msg });
    expect(content.signUps).toEqual([]);
  });

  it('signs a member up once per course, counting the learner and showing the avatar first', async () => {
    const { get, post, login } = await testServer();
    const token = await login();
    expect(await post('/api/article/apply', SIGN_UP, token)).toMatchObject({ status: 200, msg: '报名成功' });
    // The name differs, yet the sign-up is refused: a repeat is told by member and course, not by
    // what the form says.
    expect(await post('/api/article/apply', { ...SIGN_UP, name: '又一次' }, token)).toMatchObject({ status: 400, msg: '您已报名该课程' });
    const course = (await get('/api/course/get_course_list')).data.find((c: { cse_id: number }) => c.cse_id === 6);
    expect(course).toMatchObject({ sign_up_total: 1, sign_up_list: [`${ORIGIN}/media/avatar/default.png`] });
    // The id goes as a number here and as text above; `idOf` takes both. Another course is open to
    // the same member.
    expect((await post('/api/article/apply', { ...SIGN_UP, cse_id: 1 }, token)).status).toBe(200);
  });
});
