// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ORIGIN, testServer } from '../testClient';
import { COMMENT_SCORE, LIKE_SCORE, SHARE_SCORE } from '../points';

const titles = (list: Array<{ title: string }>) => list.map((a) => a.title);

describe('fixture server: heritage content', () => {
  it('feeds the home tab by top category, lists a topic with its title and searches titles and texts', async () => {
    const { get, post } = await testServer();
    const tops = (await get('/api/category/lists?type=1')).data;
    expect(tops.map((c: { name: string }) => c.name)).toEqual(['非遗技艺', '民间艺术', '家乡美食', '传统戏曲', '节庆民俗']);
    const subs = (await get('/api/category/lists?par_id=2')).data;
    expect(subs).toEqual([
      { cat_id: 21, name: '剪纸', par_id: 2, cover: `${ORIGIN}/media/category/21.png` },
      { cat_id: 22, name: '皮影', par_id: 2, cover: `${ORIGIN}/media/category/22.png` },
      { cat_id: 23, name: '年画', par_id: 2, cover: `${ORIGIN}/media/category/23.png` },
    ]);

    // The feed of a top category holds the articles of its sub-categories, latest first.
    const feed = (await get('/api/article/lists?cat_id=2')).data;
    // These are the three sub-categories of category 2 listed just above; none of the articles
    // carries the top category's own id.
    expect(feed.map((a: { cat_id: number }) => a.cat_id)).toEqual([21, 22, 23]);
    expect(feed[0]).toMatchObject({ ac_id: 104, cover: `${ORIGIN}/media/article/104.jpg`, nickname: '剪纸阿婆', cmt_total: 3 });

    // With sub "1" the id names a sub-category, with sub "0" a top category, and the title in the
    // reply is that category's name.
    const topic = await post('/api/article/lists', { cat_id: '22', sub: '1', num: 10000 });
    expect(topic).toMatchObject({ status: 200, title: '皮影' });
    expect(titles(topic.data)).toEqual(['灯影里的三国：一场皮影戏的幕后']);
    // The feed above shows three articles under category 2, so two in the reply show that num cuts
    // the list.
    const whole = await post('/api/article/lists', { cat_id: '2', sub: '0', num: 2 });
    expect(whole).toMatchObject({ status: 200, title: '民间艺术' });
    expect(whole.data).toHaveLength(2);
    expect((await post('/api/article/lists', { cat_id: '999', sub: '1', num: 10000 })).status).toBe(400);

    // "劈丝" stands only in the text of the embroidery article, "锅贴" in a title.
    expect(titles((await post('/api/article/search', { key: '劈丝' })).data)).toEqual(['苏绣里的“平、齐、细、密”：一针一线见真功']);
    expect(titles((await post('/api/article/search', { key: '锅贴' })).data)).toEqual(['凌晨四点的早点铺：手工锅贴的秘密']);
    // Characters with a meaning in a URL or a form are searched for as plain text, and finding
    // nothing is an empty list, not an error.
    expect((await post('/api/article/search', { key: '&=#%' })).data).toEqual([]);
    expect((await post('/api/article/search', { key: '' })).data).toHaveLength(13);
  });

  it('gives a logged-in member the article with a picture in its text, and counts the view', async () => {
    const { get, login } = await testServer();
    const token = await login();
    const first = await get('/api/article/content?ac_id=105', token);
    expect(first.data).toMatchObject({
      ac_id: 105,
      video: `${ORIGIN}/media/video/heritage.webm`,
      read_duration: 30,
      read_score: 10,
      is_thumbs: 0,
    });
    expect(first.data.content).toContain(`<img src="${ORIGIN}/media/article/body-2.jpg"`);
    // The fetch inside this expectation is itself the second view, so its count is one above that
    // of the first fetch.
    expect((await get('/api/article/content?ac_id=105', token)).data.views).toBe(first.data.views + 1);
    expect((await get('/api/article/content?ac_id=abc', token)).status).toBe(400);
  });

  it('credits a reading once per member, article and day', async () => {
    const { get, post, login, store, nextDay, advance } = await testServer();
    const token = await login();
    const member = store.memberByToken(token)!;
    await get('/api/article/content?ac_id=101', token);
    await get('/api/article/content?ac_id=104', token);
    // A reading is paid only once its reading time has passed since the fetch, so the clock moves
    // on by a minute before the claims.
    advance(60_000);
    expect((await post('/api/article/read', { ac_id: 101 }, token)).status).toBe(200);
    // The id comes as a string this time and still counts as the same article, so changing its
    // form does not earn a second reward.
    expect(await post('/api/article/read', { ac_id: '101' }, token)).toMatchObject({ status: 400, msg: '今日已获得该文章阅读奖励' });
    expect((await post('/api/article/read', { ac_id: 104 }, token)).status).toBe(200);
    expect(store.points.totalOf(member.user_id)).toBe(10 + 10);

    nextDay();
    // No new fetch is made on the second day: the one from the day before still meets the reading
    // time, and only the once-a-day rule starts afresh.
    expect((await post('/api/article/read', { ac_id: 101 }, token)).status).toBe(200);
    // Events stand in the order they were earned, and the refused claim left none between them.
    expect(store.points.eventsOf(member.user_id).map((e) => [e.kind, e.ac_id, e.score])).toEqual([
      ['read', 101, 10],
      ['read', 104, 10],
      ['read', 101, 10],
    ]);
    expect((await post('/api/article/read', { ac_id: 9999 }, token)).status).toBe(400);
  });

  it('pays a reading only when the member fetched the article at least its reading time before', async () => {
    const { get, post, login, store, advance } = await testServer();
    const token = await login();
    // This member goes straight into the store and gets a token without a login, so the password
    // hash can be a mere dash.
    const other = store.issueToken(store.addMember({ mobile: '13911113333', nickname: '路人乙', passwordHash: '-', inviter_id: null }));
    // Article 105 takes 30 s. Never fetched: no reward.
    expect(await post('/api/article/read', { ac_id: 105 }, token)).toMatchObject({ status: 400, msg: '阅读时长不足' });
    await get('/api/article/content?ac_id=105', token);
    // One millisecond short of the 30 seconds, to pin the limit from below.
    advance(29_999);
    expect(await post('/api/article/read', { ac_id: 105 }, token)).toMatchObject({ status: 400, msg: '阅读时长不足' });
    // A later fetch does not start the time again; another member's fetch counts for nobody else.
    await get('/api/article/content?ac_id=105', token);
    await get('/api/article/content?ac_id=106', other);
    // Now 30,000 ms have passed since the first fetch but only 1 ms since the second, so the
    // payment proves that the time runs from the first.
    advance(1);
    expect(await post('/api/article/read', { ac_id: 105 }, token)).toMatchObject({ status: 200 });
    // Article 106 was fetched by the other member only, so for this one no reading time has begun.
    expect(await post('/api/article/read', { ac_id: 106 }, token)).toMatchObject({ status: 400, msg: '阅读时长不足' });
    expect(store.points.totalOf(store.memberByToken(token)!.user_id)).toBe(10);
  });

  it('takes a like once per member and shows the article liked from then on', async () => {
    const { get, post, login, store } = await testServer();
    const token = await login();
    const before = (await get('/api/article/content?ac_id=107', token)).data;
    expect(await post('/api/mine.thumbs/click', { ac_id: 107 }, token)).toMatchObject({ status: 200, score: LIKE_SCORE });
    expect(await post('/api/mine.thumbs/click', { ac_id: 107 }, token)).toMatchObject({ status: 400, msg: '您已点过赞' });
    const after = (await get('/api/article/content?ac_id=107', token)).data;
    expect(after).toMatchObject({ is_thumbs: 1, thumbs_total: before.thumbs_total + 1 });
    // The total equals a single like's score, so the refused second like paid nothing.
    expect(store.points.totalOf(store.memberByToken(token)!.user_id)).toBe(LIKE_SCORE);

    const other = store.issueToken(store.addMember({ mobile: '13911112222', nickname: '路人甲', passwordHash: '-', inviter_id: null }));
    // The liked mark belongs to the member who asks: another member sees 0 on the same article.
    expect((await get('/api/article/content?ac_id=107', other)).data.is_thumbs).toBe(0);
  });

  it('saves a comment, counts it and rewards the first of the day on an article', async () => {
    const { get, post, login } = await testServer();
    const token = await login();
    // Content of spaces alone counts as empty, and the list read next shows that nothing was
    // saved.
    expect(await post('/api/comment/submit', { ac_id: 106, content: '  ' }, token)).toMatchObject({ status: 400, msg: '请输入评论内容' });
    expect((await get('/api/comment/lists?ac_id=106')).data).toEqual([]);

    expect(await post('/api/comment/submit', { ac_id: 106, content: '一版一色，真讲究' }, token)).toMatchObject({ status: 200, score: COMMENT_SCORE });
    // The second comment of the day is saved but earns 0, and its markup comes back in the list
    // exactly as it was typed.
    expect(await post('/api/comment/submit', { ac_id: 106, content: '<b>再看一遍</b>' }, token)).toMatchObject({ status: 200, score: 0 });
    const comments = (await get('/api/comment/lists?ac_id=106')).data;
    expect(comments.map((c: { content: string }) => c.content)).toEqual(['<b>再看一遍</b>', '一版一色，真讲究']);
    expect(comments[0]).toMatchObject({ nickname: '非遗小编', headurl: `${ORIGIN}/media/avatar/default.png`, push_time: '2026-05-20 10:00' });
    // The article's card in the category feed must count both comments, also the one that earned
    // nothing.
    const card = (await get('/api/article/lists?cat_id=2')).data.find((a: { ac_id: number }) => a.ac_id === 106);
    expect(card.cmt_total).toBe(2);
  });

  it('saves at most 10 comments a minute and 100 a day of a member, and answers one beyond as a comment not saved', async () => {
    const { get, post, login, advance, store } = await testServer();
    const token = await login();
    const other = store.issueToken(store.addMember({ mobile: '13911112222', nickname: '路人甲', passwordHash: '-', inviter_id: null }));
    let n = 0;
    // The counter gives each comment a text of its own, so no refusal here can come from a
    // repeated text.
    const comment = (who = token) => post('/api/comment/submit', { ac_id: 106, content: `第${++n}条` }, who);
    const saved = async () => (await get('/api/comment/lists?ac_id=106')).data.length;
    const tooOften = { status: 500, msg: '评论过于频繁，请稍后再试' };

    for (let i = 0; i < 10; i++) expect((await comment()).status).toBe(200);
    expect(await comment()).toMatchObject(tooOften);
    // Ten were accepted and the eleventh refused, so the list must not hold the refused one.
    expect(await saved()).toBe(10);
    // Another member's share is their own.
    expect((await comment(other)).status).toBe(200);
    // The clock stood still during the first ten comments, so at 59,999 ms they all still count,
    // and one millisecond later they no longer do.
    advance(59_999);
    expect(await comment()).toMatchObject(tooOften);
    advance(1);
    // The rest of the day's 100, ten a minute.
    for (let i = 10; i < 100; i++) {
      // The counter i runs from 10 to 99, and after each tenth comment the clock moves on a
      // minute, so the limit per minute is never met and the day's count reaches exactly 100.
      expect((await comment()).status).toBe(200);
      if (i % 10 === 9) advance(60_000);
    }
    const fullDay = { status: 500, msg: '今日评论次数已达上限，请明天再试' };
    // The loop ended with a minute's advance, so the limit per minute is clear and this refusal
    // can only be the daily one.
    expect(await comment()).toMatchObject(fullDay);
    advance(60 * 60_000);
    expect(await comment()).toMatchObject(fullDay);
    // That is 100 comments of this member and one of the other.
    expect(await saved()).toBe(101);
    // The next day by the server's calendar (China time): its clock stood at 11:10, now at 00:10.
    advance(13 * 60 * 60_000);
    // Only about 14 hours have passed since the first comment, so the daily share follows the
    // calendar day and not a span of 24 hours.
    expect(await comment()).toMatchObject({ status: 200, msg: '评论成功' });
    expect(await saved()).toBe(102);
  });

  it('records every share, rewards the first of the day, and shares a link that leads into the reader', async () => {
    const { get, post, send, login } = await testServer();
    const token = await login();
    // The share details are asked for without a token, unlike the share itself, which is recorded
    // for a member.
    const parm = (await post('/api/article/share_parm', { ac_id: '112' })).data;
    expect(parm).toMatchObject({ href: `${ORIGIN}/share/article?id=112`, title: '腊月二十三：北方小年的祭灶习俗', logo: `${ORIGIN}/media/article/112.jpg` });
    // The raw response is read here, because the redirect's status and its target are what is
    // being checked.
    const landing = await send('GET', '/share/article?id=112');
    expect([landing.status, landing.headers.get('location')]).toEqual([302, '/pages/specialdetails/specialdetails?id=112']);

    const before = (await get('/api/article/content?ac_id=112', token)).data.share_total;
    expect(await post('/api/article/share', { ac_id: '112' }, token)).toMatchObject({ status: 200, score: SHARE_SCORE });
    expect(await post('/api/article/share', { ac_id: '112' }, token)).toMatchObject({ status: 200, score: 0 });
    // Both shares count towards the total although only the first was paid: reward and count are
    // separate.
    expect((await get('/api/article/content?ac_id=112', token)).data.share_total).toBe(before + 2);
  });

  it.each([
    ['a reading', '/api/article/read', { ac_id: 101 }, 10, '阅读奖励'],
    ['a share', '/api/article/share', { ac_id: 101 }, 20, '分享奖励'],
    ['a comment', '/api/comment/submit', { ac_id: 101, content: '好手艺' }, 10, '评论奖励'],
    ['a like', '/api/mine.thumbs/click', { ac_id: 101 }, 5, '点赞奖励'],
  ])('pays %s what the daily task list promises, and the points ledger says so', async (_case, path, body, score, title) => {
    const { get, post, login, advance } = await testServer();
    const token = await login();
    // Only the reading needs this fetch and the minute after it; the other cases go through the
    // same steps and are paid without depending on them.
    await get('/api/article/content?ac_id=101', token);
    advance(60_000);
    const reply = await post(path, body, token);
    expect(reply.status).toBe(200);
    // The score may stand at the top of the reply or inside its data. With ?? a top-level score of
    // 0 is still compared, where || would skip past it.
    expect(reply.score ?? reply.data.score).toBe(score);
    // The total must equal this one score, so the action is booked once and nothing else is booked
    // beside it that day.
    expect(await get('/api/records/score?type=1&date=2026-05-20', token)).toMatchObject({ total: score, data: [{ title, amount: score }] });
  });

  it('offers the reading of every article for the ten points that the task list promises', async () => {
    const { get, post, login } = await testServer();
    const token = await login();
    const articles: Array<{ ac_id: number }> = (await post('/api/article/search', { key: '' })).data;
    const scores = await Promise.all(articles.map(async (a) => (await get(`/api/article/content?ac_id=${a.ac_id}`, token)).data.read_score));
    // The set folds equal scores together, so one article with another score would add a second
    // member and fail; an empty article list would fail too.
    expect(new Set(scores)).toEqual(new Set([10]));
  });

  // The "as const" keeps each method as the literal GET or POST instead of widening it to string.
  it.each([
    ['GET', '/api/article/content?ac_id=101', undefined],
    ['POST', '/api/article/read', { ac_id: 101 }],
    ['POST', '/api/mine.thumbs/click', { ac_id: 101 }],
    ['POST', '/api/comment/submit', { ac_id: 101, content: '好' }],
    ['POST', '/api/article/share', { ac_id: 101 }],
    ['GET', '/api/course/get_course_info?cse_id=1', undefined],
    ['POST', '/api/article/apply', { cse_id: 1, name: '张三', mobile: '13912345678', remark: '' }],
  ] as const)('answers %s %s without a valid token with 300 "请先登录"', async (method, path, body) => {
    const { call, store } = await testServer();
    // No token, an empty one and an unknown one must all get the same answer, which travels with
    // HTTP 200 and carries its 300 in the body.
    for (const token of [undefined, '', 'forged']) {
      expect(await call(method, path, body, token)).toEqual({ http: 200, status: 300, msg: '请先登录', data: '' });
    }
    expect(store.points.totalOf(100001)).toBe(0);
  });

  it('answers a malformed body with 400 and a message, no trace', async () => {
    const { post, login } = await testServer();
    // The string is sent as it stands, a JSON object cut off in the middle; here the HTTP status
    // is 400 as well, unlike the login answer.
    expect(await post('/api/article/search', '{"key":')).toEqual({ http: 400, status: 400, msg: '请求格式错误', data: '' });
    // An array is valid JSON but has no named fields, so it is refused too. The login is there so
    // that the answer is about the body and not about a missing token.
    expect((await post('/api/comment/submit', '[1]', await login())).msg).toBe('请求格式错误');
  });
});

describe('fixture server: switches', () => {
  it('answers the comment switch with a bare 1, or 0 when comments are closed', async () => {
    // The body is read as raw text, since this reply is the bare character and not the usual
    // envelope with status and data.
    expect(await (await (await testServer()).send('GET', '/api/comment/open')).text()).toBe('1');
    expect(await (await (await testServer({ commentsOpen: false })).send('GET', '/api/comment/open')).text()).toBe('0');
  });

  it('offers no update by default, and version 1.2.0 to older installs when switched on', async () => {
    expect((await (await testServer()).get('/api/account/app_update?ver_num=1.1.3')).status).not.toBe(1);

    const { get, send } = await testServer({ offerUpdate: true });
    const offer = await get('/api/account/app_update?ver_num=1.1.3');
    expect(offer).toMatchObject({ status: 1, data: { android: `${ORIGIN}/media/Tavrel_1.2.0.apk` } });
    expect(offer.data.ios).toMatch(/^https:\/\//);
    // The offered package must really be served, or the update would lead to a dead link.
    expect((await send('GET', '/media/Tavrel_1.2.0.apk')).status).toBe(200);
    expect((await get('/api/account/app_update?ver_num=1.2.0')).status).not.toBe(1);
    // Version parts must be compared as numbers: 1.10.0 is newer than 1.2.0, though a comparison
    // as text would put it first and offer a downgrade.
    expect((await get('/api/account/app_update?ver_num=1.10.0')).status).not.toBe(1);
  });
});
