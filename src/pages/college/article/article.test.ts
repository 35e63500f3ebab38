/*
 * Tests the course reader, which sends a member check, called the gate here, and the course
 * request at the same time. The gate decides whether the body is visible, while the course fills
 * the fields, the window title and the video. The replies can come in either order, so the tests
 * answer them one by one through answer and move the fake clock over the 300 ms that lie between a
 * course reply and its display. A refused gate leads to the login page, whereas a refused course
 * leaves an empty body.
 */
import { describe, expect, it } from 'vitest';
import { startAt, type AppDriver } from '../../../../tests/kit';

const GATE = '/api/mine/info';
const COURSE = '/api/course/get_course_info';
const ADDRESS = '/pages/college/article/article?id=9';
const RECORD = {
  cse_id: 9,
  cover: 'https://img.example/c9.jpg',
  video: 'https://media.example/c9.mp4',
  title: '紫砂壶制作',
  create_time: '2024-03-18 09:30',
  views: 1024,
  description: '从选泥到烧制，一步一步来。',
};
/**
 * The whole screen text once both replies are in; comparing with it also proves that the loading
 * text has gone.
 */
const FILLED = '紫砂壶制作 2024-03-18 09:30 1024次播放 视频介绍 从选泥到烧制，一步一步来。';

/**
 * The token has to be stored before the page starts, because both requests go out on opening and
 * carry it.
 */
async function reader(): Promise<AppDriver> {
  return startAt(ADDRESS, { before: (fake) => fake.storage.set('userInfoToken', 'tk-1') });
}

/**
 * Answers the request waiting on that path and lets the page react. Timers are left alone, so a
 * test that expects the course must still advance the clock.
 */
async function answer(app: AppDriver, path: string, body: unknown): Promise<void> {
  app.server.pending(path).respond(body);
  await app.settle();
}

function video(app: AppDriver): HTMLVideoElement {
  return app.screen.querySelector<HTMLVideoElement>('video#myVideo')!;
}

describe('course reader', () => {
  it('sends the gate and the course call together, with the token and the course id', async () => {
    const app = await reader();
    expect(app.loading).toBe('加载中');
    const gate = app.server.pending(GATE);
    const course = app.server.pending(COURSE);
    expect(gate.headers['TR-Token']).toBe('tk-1');
    expect(course.method).toBe('GET');
    expect(course.query).toEqual({ cse_id: '9' });
    expect(course.headers['TR-Token']).toBe('tk-1');
  });

  it('gate first: shows the fixed texts only, then the course 300 ms after its reply', async () => {
    const app = await reader();
    // The body is hidden until the gate passes, so the overlay's text is all there is.
    expect(app.text()).toBe('加载中');
    await answer(app, GATE, { status: 200, data: {} });
    // With the gate passed and no course yet, the labels stand alone: '次播放' has no number in front
    // of it.
    expect(app.text()).toBe('次播放 视频介绍 加载中');

    // The status comes as the text '200' here and as a number in other tests; both count as
    // success.
    await answer(app, COURSE, { status: '200', data: RECORD });
    await app.advance(299);
    expect(app.text()).toBe('次播放 视频介绍 加载中');
    expect(app.title).toBe('');
    await app.advance(1);
    expect(app.loading).toBeNull();
    expect(app.title).toBe('紫砂壶制作');
    expect(app.text()).toBe(FILLED);
    expect(video(app).getAttribute('poster')).toBe(RECORD.cover);
    expect(video(app).getAttribute('src')).toBe(RECORD.video);
  });

  it('course first: fills the fields and the title behind the hidden body, shown when the gate passes', async () => {
    const app = await reader();
    await answer(app, COURSE, { status: 200, data: RECORD });
    await app.advance(300);
    expect(app.title).toBe('紫砂壶制作');
    expect(app.loading).toBeNull();
    // The course is loaded and the overlay is gone, yet nothing shows, because the gate has not
    // answered.
    expect(app.text()).toBe('');

    await answer(app, GATE, { status: 200, data: {} });
    expect(app.text()).toBe(FILLED);
    expect(app.loading).toBeNull();
  });

  it('gate 300 with course 200: "请先登录", the course title, a hidden body, then the login page', async () => {
    const app = await reader();
    await answer(app, GATE, { status: 300, msg: '请先登录' });
    expect(app.popup).toBe('请先登录');
    // The course reply comes 200 ms after the refused gate, so its 300 ms end at 500 ms and
    // overlap with the wait for the login page.
    await app.advance(200);
    await answer(app, COURSE, { status: 200, data: RECORD });
    await app.advance(299);
    expect(app.loading).toBe('加载中');
    await app.advance(1);
    expect(app.loading).toBeNull();
    expect(app.title).toBe('紫砂壶制作');
    // The title is set although the gate refused, but the body must stay out of the page.
    expect(app.find('.course-reader__body')).toBeNull();
    expect(app.popup).toBe('请先登录');

    // The waits add up to 200 + 300 + 1000 = 1500 ms since the gate's refusal, the moment at which
    // the login page replaces the reader. The later course reply does not restart that wait.
    await app.advance(999);
    expect(app.route).toBe('pages/college/article/article');
    await app.advance(1);
    expect(app.route).toBe('pages/login/login');
    expect(app.navigations.at(-1)).toMatchObject({ kind: 'replace', from: 'pages/college/article/article' });
  });

  it('course 400: the overlay goes at once, no title, the empty body past the gate, no message', async () => {
    const app = await reader();
    // The refusal carries a full record on purpose, to prove that the page goes by the status and
    // ignores the data.
    await answer(app, COURSE, { status: 400, msg: '课程不存在', data: RECORD });
    expect(app.loading).toBeNull();
    await answer(app, GATE, { status: 200, data: {} });
    await app.advance(1000);
    expect(app.title).toBe('');
    expect(app.text()).toBe('次播放 视频介绍');
    expect(app.popup).toBeNull();
    // Without a course the video has no src attribute at all, not an empty one.
    expect(video(app).hasAttribute('src')).toBe(false);
  });

  it.each([
    ['a title that is no text', { title: 2024 }],
    ['no title', { title: undefined }],
  ])('keeps the window title empty for %s', async (_case, change) => {
    const app = await reader();
    // Spreading the change last overrides the good title, with a number or with undefined; the
    // rest of the course still loads, as the vanished overlay shows.
    await answer(app, COURSE, { status: 200, data: { ...RECORD, ...change } });
    await app.advance(300);
    expect(app.title).toBe('');
    expect(app.loading).toBeNull();
  });

  it('shows views 0 as "0次播放" and a description with markup as its text', async () => {
    const app = await reader();
    // The markup must appear letter for letter. The text comparison alone would not rule out extra
    // elements, so the test also looks for a b or img inside the description.
    const description = '<b>粗体</b><img src=x onerror="alert(1)">';
    await answer(app, GATE, { status: 200, data: {} });
    await answer(app, COURSE, { status: 200, data: { ...RECORD, views: 0, description } });
    await app.advance(300);
    expect(app.text()).toContain('0次播放');
    expect(app.get('.course-reader__description').textContent).toBe(description);
    expect(app.screen.querySelector('.course-reader__description b, .course-reader__description img')).toBeNull();
  });

  it('sends nothing when the video is played to its end, twice', async () => {
    const app = await reader();
    await answer(app, GATE, { status: 200, data: {} });
    await answer(app, COURSE, { status: 200, data: RECORD });
    await app.advance(300);
    // The baseline is taken after loading, so only requests caused by playing the video would
    // change the count.
    const sent = app.server.requests.length;
    // The events are dispatched by hand, with a minute on the fake clock between them to let any
    // timed report go out.
    for (let i = 0; i < 2; i++) {
      video(app).dispatchEvent(new Event('play'));
      await app.advance(60000);
      video(app).dispatchEvent(new Event('ended'));
      await app.settle();
    }
    expect(app.server.requests).toHaveLength(sent);
    expect(app.toasts).toEqual([]);
    expect(app.text()).toBe(FILLED);
  });
});
