/*
 * Checks the article reader from the login gate through its loads to liking, commenting and
 * sharing. The gate request goes out first: status 300 leads to the login page, and the other
 * statuses tried let the share parameters, the article and the comments load side by side. After
 * that each action posts its own request, and its reply decides between the reward box, a popup
 * and the login page. Cases that need a reply at a chosen moment leave the request pending and
 * answer it by hand; the others prepare the reply before the tap.
 */
import { describe, expect, it } from 'vitest';
import { startAt } from '../../../tests/kit';
import type { FakeRequest } from '@/platform/fake';
import collectIcon from '@/static/icon/collect.png';
import collectNoIcon from '@/static/icon/collect_no.png';
import {
  ARTICLE,
  COMMENT,
  COMMENT_LIST,
  COMMENT_OPEN,
  COMMENTS,
  CONTENT,
  GATE,
  LIKE,
  READ,
  ROUTE,
  SHARE,
  SHARE_PARAMETERS,
  SHARE_PARM,
  openReader,
  play,
  rewardBox,
} from './readerKit';

const likeIcon = (app: Awaited<ReturnType<typeof openReader>>) =>
  app.get('.reader__like img').getAttribute('src');

describe('article reader: the login gate and the loads', () => {
  it('shows "请先登录" over an empty screen to a logged-out member and puts the login page in its place 1500 ms later', async () => {
    // The reader is started directly because openReader would store a token and answer the gate.
    const app = await startAt(`/${ROUTE}?id=7`);
    const gate = app.server.pending(GATE);
    expect(gate.headers['TR-Token']).toBe('');
    gate.respond({ status: 300, msg: '请先登录', data: '' });
    await app.settle();

    expect(app.popup).toBe('请先登录');
    expect(app.find('#myVideo')).toBeNull();
    expect(app.text()).toBe('请先登录');
    expect(app.loading).toBeNull();
    // None of the article's loads may go out before the gate has answered.
    expect(app.server.requests.map((r) => r.path)).toEqual([GATE]);

    await app.advance(1499);
    expect(app.route).toBe(ROUTE);
    await app.advance(1);
    expect(app.route).toBe('pages/login/login');
    expect(app.navigations.at(-1)).toMatchObject({ kind: 'replace', from: ROUTE });
    // The reader is replaced, not covered, so going back cannot return to it.
    expect(app.stack.screens.map((s) => s.route)).toEqual(['pages/login/login']);
  });

  // Only 300 closes the gate. Even a 400 or 500 lets the member in, and a status sent as text
  // works like the number.
  it.each([200, 400, 500, '200'])(
    'goes on after a gate status %j: the body, "加载中" until the article arrives, and three loads side by side',
    async (status) => {
      const app = await startAt(`/${ROUTE}?id=7`, { before: (fake) => fake.storage.set('userInfoToken', 'tk-1') });
      expect(app.server.pending(GATE).headers['TR-Token']).toBe('tk-1');
      expect(app.find('#myVideo')).toBeNull();
      app.server.pending(GATE).respond({ status, msg: '', data: '' });
      await app.settle();

      expect(app.find('#myVideo')).not.toBeNull();
      expect(app.loading).toBe('加载中');
      // All three are pending at once, so no load waits for the reply to another.
      const [share, content, comments] = [SHARE_PARM, CONTENT, COMMENTS].map((path) => app.server.pending(path)) as [
        FakeRequest,
        FakeRequest,
        FakeRequest,
      ];
      // The id is still the text from the route; a like or a comment later sends the article's own
      // number 7.
      expect(share).toMatchObject({ method: 'POST', body: { ac_id: '7' } });
      // Of the three loads only the article carries the token.
      expect(share.headers['TR-Token']).toBeUndefined();
      expect(content).toMatchObject({ method: 'GET', query: { ac_id: '7' } });
      expect(content.headers['TR-Token']).toBe('tk-1');
      expect(comments).toMatchObject({ method: 'GET', query: { ac_id: '7' } });
      expect(comments.headers['TR-Token']).toBeUndefined();

      // The comments may come first; the overlay waits for the article alone.
      comments.respond({ status: 200, data: COMMENT_LIST });
      share.respond({ status: 200, data: SHARE_PARAMETERS });
      await app.settle();
      expect(app.loading).toBe('加载中');
      expect(app.text()).toContain('真好看');
      expect(app.title).toBe('');

      content.respond({ status: 200, data: ARTICLE });
      await app.settle();
      expect(app.loading).toBeNull();
      expect(app.title).toBe('剪纸里的年味');
    },
  );

  it('keeps the overlay up and the title empty when the article is refused, and shows no "undefined"', async () => {
    const app = await openReader({
      // This runs after the usual replies are set, so these two take their place.
      before: (fake) => fake.http.reply(CONTENT, { status: 400, msg: '文章不存在' }).reply(COMMENTS, { status: 400 }),
    });
    expect(app.loading).toBe('加载中');
    expect(app.title).toBe('');
    // Without an article the play count has no number, and the comment count falls back to 0.
    expect(app.text()).toBe('次播放 视频介绍 评论 0 工分 待收益 加载中');
  });

  it('shows the article: video, title, time, plays, the description at 16px and the comments', async () => {
    const app = await openReader();
    const video = app.get('#myVideo');
    expect(video.getAttribute('poster')).toBe(ARTICLE.cover);
    expect(video.getAttribute('src')).toBe(ARTICLE.video);
    // The 2 after "评论" is the number of comments loaded.
    expect(app.text()).toBe(
      '剪纸里的年味 2024-02-01 09:30 1234次播放 视频介绍 一把剪刀，一张红纸。 ' +
        '评论 2 阿青 2024-02-02 10:00 真好看 老周 2024-02-03 11:00 想学 工分 待收益',
    );
    expect(app.get('.rich-text').style.fontSize).toBe('16px');
    expect(app.get('input').getAttribute('placeholder')).toBe('写些什么...');
    expect(likeIcon(app)).toBe(collectNoIcon);
  });

  it('leaves out the rich-text view for an empty description and the window title for an absent title', async () => {
    // The title key is taken out rather than set to undefined, as in a reply that never had it.
    const { title: _title, ...untitled } = ARTICLE;
    const app = await openReader({ article: { ...untitled, content: '', views: null } });
    expect(app.find('.rich-text')).toBeNull();
    // Only the rich-text view goes; the block around it stays.
    expect(app.find('.reader__content')).not.toBeNull();
    expect(app.title).toBe('');
    expect(app.text()).not.toMatch(/undefined|NaN|null/);
  });

  it.each([
    ['the text "1"', '1'],
    ['the number 1', 1],
  ])('shows the liked picture when is_thumbs is %s', async (_case, isThumbs) => {
    const app = await openReader({ article: { ...ARTICLE, is_thumbs: isThumbs } });
    expect(likeIcon(app)).toBe(collectIcon);
  });

  it('hides the comment heading, list, input and send button while the comment switch is off', async () => {
    const app = await openReader({
      before: (fake) => {
        // The platform has to be set before the reader starts. openReader itself prepares no reply
        // for the comment switch, so both iOS cases add one.
        fake.system.current = { ...fake.system.current, platform: 'ios' };
        // The switch answers with a bare value, not with the usual object of status and data.
        fake.http.reply(COMMENT_OPEN, 0);
      },
    });
    expect(app.text()).not.toContain('评论');
    expect(app.find('input')).toBeNull();
    expect(app.find('.reader__send')).toBeNull();

    // Like, share and the reading still work.
    app.server.reply(LIKE, { status: 200, score: 2 }).reply(SHARE, { status: 200, score: 1 });
    app.server.reply(READ, { status: 200 });
    await app.tap('.reader__like');
    expect(likeIcon(app)).toBe(collectIcon);
    await app.tap('.reader__share');
    expect(app.server.to(SHARE)).toHaveLength(1);
    await play(app);
    // The 10 s reading fills the ring in ten ticks and posts on the eleventh.
    await app.advance(11000);
    expect(app.server.to(READ)).toHaveLength(1);
  });

  it('shows the comment section on iOS when "/api/comment/open" answers 1', async () => {
    const app = await openReader({
      before: (fake) => {
        fake.system.current = { ...fake.system.current, platform: 'ios' };
        // The text "1" has to open the section as the number would.
        fake.http.reply(COMMENT_OPEN, '1');
      },
    });
    expect(app.text()).toContain('评论 2');
    expect(app.find('input')).not.toBeNull();
  });
});

describe('article reader: like', () => {
  it('sends the like with the token and the form-data header; 200 turns the icon and shows the score for 2000 ms', async () => {
    // The article is already liked, yet the tap still sends; it is the server that refuses a
    // second like.
    const app = await openReader({ article: { ...ARTICLE, is_thumbs: 1 } });
    await app.tap('.reader__like');
    const request = app.server.pending(LIKE);
    expect(request).toMatchObject({ method: 'POST', body: { ac_id: 7 } });
    expect(request.headers).toMatchObject({ 'TR-Token': 'tk-1', body: 'form-data' });
    request.respond({ status: 400, msg: '您已经点过赞了' });
    await app.settle();
    expect(app.popup).toBe('您已经点过赞了');

    // A second reader with an article not yet liked covers the accepted like.
    const unliked = await openReader();
    unliked.server.reply(LIKE, { status: 200, msg: '', score: 3 });
    await unliked.tap('.reader__like');
    expect(likeIcon(unliked)).toBe(collectIcon);
    expect(rewardBox(unliked)).toBe('+3');
    await unliked.advance(1999);
    expect(rewardBox(unliked)).toBe('+3');
    await unliked.advance(1);
    expect(rewardBox(unliked)).toBeNull();
    // There is no un-like: a second tap sends again and the icon stays.
    await unliked.tap('.reader__like');
    expect(unliked.server.to(LIKE)).toHaveLength(2);
    expect(likeIcon(unliked)).toBe(collectIcon);
  });

  it('shows "+" alone when an accepted like carries no score', async () => {
    const app = await openReader();
    app.server.reply(LIKE, { status: 200, msg: '' });
    await app.tap('.reader__like');
    expect(rewardBox(app)).toBe('+');
  });

  it('announces the login page on a like answered 300 and replaces the reader 1500 ms later', async () => {
    const app = await openReader();
    app.server.reply(LIKE, { status: 300, msg: '请先登录' });
    await app.tap('.reader__like');
    expect(app.popup).toBe('请先登录');
    // The icon turns only on an accepted like, so it stays as it was here.
    expect(likeIcon(app)).toBe(collectNoIcon);
    await app.advance(1499);
    expect(app.route).toBe(ROUTE);
    await app.advance(1);
    expect(app.route).toBe('pages/login/login');
  });
});

describe('article reader: comments', () => {
  it('puts the focus into the empty input and sends nothing', async () => {
    const app = await openReader();
    await app.tap('.reader__send');
    // An empty input is not reported by a popup; the cursor simply goes there.
    expect(document.activeElement).toBe(app.get('input'));
    expect(app.server.to(COMMENT)).toHaveLength(0);
  });

  it('sends a text of blanks as it is', async () => {
    const app = await openReader();
    await app.type('input', '  ');
    await app.tap('.reader__send');
    // Only an empty text is held back. Blanks are neither trimmed nor refused.
    expect(app.server.pending(COMMENT).body).toEqual({ ac_id: 7, content: '  ' });
  });

  // A 400 shows the server's own message, while a 500 shows a fixed text in place of "服务器忙".
  it.each([
    [500, '服务器忙', '评论失败'],
    [400, '评论太频繁', '评论太频繁'],
  ])('shows the message for a comment answered %j', async (status, msg, shown) => {
    const app = await openReader();
    app.server.reply(COMMENT, { status, msg });
    await app.type('input', '好');
    await app.tap('.reader__send');
    expect(app.popup).toBe(shown);
    expect(rewardBox(app)).toBeNull();
    // The one request is the load on opening: a refused comment does not reload the list.
    expect(app.server.to(COMMENTS)).toHaveLength(1);
  });

  it('reloads the list on 200, shows the score and keeps the text for another send', async () => {
    const app = await openReader();
    await app.type('input', '学到了');
    await app.tap('.reader__send');
    const request = app.server.pending(COMMENT);
    expect(request.body).toEqual({ ac_id: 7, content: '学到了' });
    expect(request.headers['TR-Token']).toBe('tk-1');

    const mine = { headurl: '', nickname: '我', push_time: '刚刚', content: '学到了' };
    // The longer list must be ready before the comment is answered, because the 200 fetches the
    // list again at once.
    app.server.reply(COMMENTS, { status: 200, data: [mine, ...COMMENT_LIST] });
    request.respond({ status: 200, msg: '评论成功', score: 5 });
    await app.settle();
    expect(app.text()).toContain('评论 3 我 刚刚 学到了');
    expect(rewardBox(app)).toBe('+5');
    // The text stays in the input after a success, so the next tap sends the same comment once
    // more.
    expect((app.get('input') as HTMLInputElement).value).toBe('学到了');
    expect(app.popup).toBeNull();

    await app.tap('.reader__send');
    expect(app.server.to(COMMENT).map((r) => r.body)).toEqual([
      { ac_id: 7, content: '学到了' },
      { ac_id: 7, content: '学到了' },
    ]);
  });

  it('announces the login page on a comment answered 300', async () => {
    const app = await openReader();
    // The reply carries no message, so the popup text comes from the reader.
    app.server.reply(COMMENT, { status: 300 });
    await app.type('input', '好');
    await app.tap('.reader__send');
    expect(app.popup).toBe('请先登录');
    await app.advance(1500);
    expect(app.route).toBe('pages/login/login');
  });
});

describe('article reader: share', () => {
  it('shares into a chat with the share parameters, asks pubLogin with a fresh token, and records the share', async () => {
    const app = await openReader();
    // The stored token changes while the reader is open, which shows who reads it afresh: the gate
    // check made on sharing sends "tk-fresh", while the share record further down still sends
    // "tk-1".
    app.storage.set('userInfoToken', 'tk-fresh');
    // Holding the share leaves time to look at its request and to see that nothing is recorded
    // before it succeeds.
    app.fake.share.outcome = 'hold';
    await app.tap('.reader__share');
    expect(app.server.last(GATE)!.headers['TR-Token']).toBe('tk-fresh');
    expect(app.fake.share.pending().request).toEqual({
      provider: 'weixin',
      scene: 'WXSceneSession',
      type: 0,
      href: SHARE_PARAMETERS.href,
      title: SHARE_PARAMETERS.title,
      summary: SHARE_PARAMETERS.description,
      imageUrl: SHARE_PARAMETERS.logo,
    });
    expect(app.server.to(SHARE)).toHaveLength(0);

    app.fake.share.pending().succeed();
    await app.settle();
    const record = app.server.pending(SHARE);
    // The record sends the id as the route's text "7", unlike the like and the comment, which send
    // the number.
    expect(record).toMatchObject({ method: 'POST', body: { ac_id: '7' } });
    expect(record.headers['TR-Token']).toBe('tk-1');
    record.respond({ status: 200, score: 4 });
    await app.settle();
    expect(rewardBox(app)).toBe('+4');
  });

  it('shares without link, title, summary and picture before the share parameters arrive', async () => {
    // The share parameters never arrive in this case, so each field taken from them must be an
    // empty text, not undefined.
    const app = await openReader({ before: (fake) => fake.http.hold(SHARE_PARM) });
    await app.tap('.reader__share');
    expect(app.fake.share.shares.map((s) => s.request)).toEqual([
      { provider: 'weixin', scene: 'WXSceneSession', type: 0, href: '', title: '', summary: '', imageUrl: '' },
    ]);
    // The share goes through and is recorded even without its parameters.
    expect(app.server.to(SHARE)).toHaveLength(1);
  });

  it('sends no share record when the share fails', async () => {
    const app = await openReader();
    app.fake.share.outcome = 'failure';
    await app.tap('.reader__share');
    // Gives a late record the time to show up before the count is checked.
    await app.advance(3000);
    expect(app.fake.share.shares).toHaveLength(1);
    expect(app.server.to(SHARE)).toHaveLength(0);
  });

  // The same message and score come with every status, but only 400 shows the message. Unlike a
  // like or a comment, a record answered 300 does not lead to the login page.
  it.each([
    [400, '今日分享次数已满'],
    [300, null],
    [201, null],
  ])('after a share record answered %j the popup shows %j, and no reward box', async (status, popup) => {
    const app = await openReader();
    app.server.reply(SHARE, { status, msg: '今日分享次数已满', score: 4 });
    await app.tap('.reader__share');
    expect(app.popup).toBe(popup);
    expect(rewardBox(app)).toBeNull();
    // Twice the 1500 ms after which the login page would otherwise take over.
    await app.advance(3000);
    expect(app.route).toBe(ROUTE);
  });

  it('is replaced by the login page at once when pubLogin finds the member logged out', async () => {
    const app = await openReader();
    app.fake.share.outcome = 'hold';
    // Set only now, after the gate has let the member in, so that the check made on sharing is the
    // one answered 300.
    app.server.reply(GATE, { status: 300 });
    await app.tap('.reader__share');
    // The share is started without waiting for the login check.
    expect(app.fake.share.shares).toHaveLength(1);
    // No time is advanced: this path has neither the popup nor the 1500 ms delay of the other
    // login cases.
    expect(app.route).toBe('pages/login/login');
    expect(app.popup).toBeNull();
  });
});

describe('article reader: the reward box', () => {
  it('takes the second number at once and hides 2000 ms after the first showing', async () => {
    const app = await openReader();
    app.server.reply(LIKE, { status: 200, score: 2 }).reply(COMMENT, { status: 200, score: 5 });
    await app.tap('.reader__like');
    expect(rewardBox(app)).toBe('+2');
    await app.advance(1200);
    await app.type('input', '好');
    await app.tap('.reader__send');
    expect(rewardBox(app)).toBe('+5');
    // 1200 + 799 = 1999 ms since the like. The timer of the first showing goes on, so the
    // comment's +5 is visible for only 800 ms.
    await app.advance(799);
    expect(rewardBox(app)).toBe('+5');
    await app.advance(1);
    expect(rewardBox(app)).toBeNull();
    // The second number must not bring the box back later or leave a timer that does.
    await app.advance(2000);
    expect(rewardBox(app)).toBeNull();
  });
});
