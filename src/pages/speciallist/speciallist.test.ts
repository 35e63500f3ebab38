/*
 * Checks the topic list screen: what it sends, how it treats title and cards in the reply, and how
 * long its overlay stays. The list request waits for the test, while the comment switch is
 * scripted beforehand through the "before" hook where iOS is played. After a successful reply the
 * overlay stays for another 500 ms, so tests that compare the final text advance the clock by that
 * much; after a refusal settling is enough.
 */
import { describe, expect, it } from 'vitest';
import { startAt } from '../../../tests/kit';
import { ARTICLE_CARD } from '../../../tests/records';
import type { FakePlatform } from '@/platform/fake';

const LISTS = '/api/article/lists';
const CARD = ARTICLE_CARD;

/**
 * Builds a "before" hook, which has to set the platform and the switch reply before the screen
 * starts. The system information is copied with only the platform changed, so the window size
 * stays.
 */
function onIos(commentOpen: unknown) {
  return (fake: FakePlatform) => {
    fake.system.current = { ...fake.system.current, platform: 'ios' };
    fake.http.reply('/api/comment/open', commentOpen);
  };
}

describe('topic list', () => {
  it.each([
    ['a sub-category', '8', '1'],
    ['a top category', '2', '0'],
  ])('for %s sends the route texts and shows the server title and cards', async (_case, cat, sub) => {
    const app = await startAt(`/pages/speciallist/speciallist?cat=${cat}&sub=${sub}`);
    expect(app.loading).toBe('加载中');
    const request = app.server.pending(LISTS);
    expect(request.method).toBe('POST');
    // The category values stay text, as they stood in the address, while num is a number; toEqual
    // would fail on "10000".
    expect(request.body).toEqual({ cat_id: cat, sub, num: 10000 });
    expect(request.headers.body).toBe('form-data');
    expect(request.headers['TR-Token']).toBeUndefined();

    // The status is text here and a number in the other tests; both count as success.
    request.respond({ status: '200', msg: '', title: '蜀绣', data: [CARD] });
    await app.settle();
    expect(app.title).toBe('蜀绣');
    // The cards are already drawn while the overlay is still up, so its text comes last.
    expect(app.text()).toBe('蜀绣针法 绣娘小周 12 3 7 加载中');

    // Pins the delay from both sides: at 499 ms the overlay is still there, and 1 ms more, 500 in
    // all, removes it.
    await app.advance(499);
    expect(app.loading).toBe('加载中');
    await app.advance(1);
    expect(app.loading).toBeNull();
    expect(app.text()).toBe('蜀绣针法 绣娘小周 12 3 7');
  });

  it.each([
    ['no title', { status: 200, data: [CARD] }],
    ['a title that is no text', { status: 200, title: null, data: [CARD] }],
  ])('keeps the window title when the reply has %s', async (_case, reply) => {
    const app = await startAt('/pages/speciallist/speciallist?cat=2&sub=0');
    const before = app.title;
    app.server.pending(LISTS).respond(reply);
    await app.advance(500);
    expect(app.title).toBe(before);
    // Guards against a missing title being turned into the text "undefined".
    expect(app.title).not.toContain('undefined');
    expect(app.text()).toBe('蜀绣针法 绣娘小周 12 3 7');
  });

  it('shows "暂无数据..." under the overlay while the reply is awaited, and keeps it for an empty list', async () => {
    const app = await startAt('/pages/speciallist/speciallist?cat=2&sub=0');
    expect(app.loading).toBe('加载中');
    expect(app.text()).toBe('暂无数据... 加载中');

    app.server.pending(LISTS).respond({ status: 200, title: '非遗美食', data: [] });
    await app.settle();
    expect(app.title).toBe('非遗美食');
    await app.advance(500);
    expect(app.loading).toBeNull();
    expect(app.text()).toBe('暂无数据...');
  });

  it('on a refusal hides the overlay at once and changes nothing else', async () => {
    const app = await startAt('/pages/speciallist/speciallist?cat=2&sub=0');
    const before = app.title;
    // Title and card are sent along with the refusal, so the test fails if the screen uses either
    // without checking the status.
    app.server.pending(LISTS).respond({ status: 400, msg: '分类不存在', title: '不该出现', data: [CARD] });
    await app.settle();
    expect(app.loading).toBeNull();
    expect(app.title).toBe(before);
    expect(app.text()).toBe('暂无数据...');
    expect(app.popup).toBeNull();
  });

  it.each([
    ['Android: bottom row, switch not asked', (fake: FakePlatform) => void fake, '蜀绣针法 绣娘小周 12 3 7', 0],
    ['iOS, switch body 1: bottom row', onIos(1), '蜀绣针法 绣娘小周 12 3 7', 1],
    ['iOS, switch off (an envelope): no bottom row', onIos({ status: 200, data: 1 }), '蜀绣针法', 1],
  ])('comment switch, %s', async (_case, before, shown, asked) => {
    const app = await startAt('/pages/speciallist/speciallist?cat=2&sub=0', { before });
    app.server.pending(LISTS).respond({ status: 200, title: 'x', data: [CARD] });
    await app.advance(500);
    // Only the bare body 1 brings the bottom row on iOS. An envelope with data 1 counts as off,
    // which leaves just the card's title.
    expect(app.text()).toBe(shown);
    expect(app.server.to('/api/comment/open')).toHaveLength(asked);
  });

  it('opens the article reader with the card’s id', async () => {
    const app = await startAt('/pages/speciallist/speciallist?cat=2&sub=0');
    // The second card differs only in id and title, so arriving with "42" proves that the tapped
    // card's id is used and not the first one's.
    app.server.pending(LISTS).respond({ status: 200, title: 'x', data: [CARD, { ...CARD, ac_id: 42, title: '苗银锻制' }] });
    await app.settle();
    await app.tap('苗银锻制');
    expect(app.route).toBe('pages/specialdetails/specialdetails');
    expect(app.navigations.at(-1)).toMatchObject({ kind: 'open', to: { query: { id: '42' } } });
  });
});
