/*
 * Checks the search results screen by starting the app at an address and comparing the title, the
 * request, the visible text and the navigations. The search path gets no scripted reply, so its
 * request stays pending and a test can look at the screen before and after answering. Each answer
 * is followed by a settle, so that the screen has taken it in before the expectations read it.
 */
import { describe, expect, it } from 'vitest';
import { startAt } from '../../../tests/kit';
import { ARTICLE_CARD } from '../../../tests/records';

const SEARCH = '/api/article/search';
const CARD = ARTICLE_CARD;
/**
 * Holds characters that have a meaning in an address. Left unencoded, the "&" would end the key
 * early and the "#" would cut off the rest.
 */
const SEPARATORS = '糖画 & 剪纸=50%#1 ?';

describe('search results', () => {
  it.each([
    ['from a browser address', async () => startAt(`/pages/speciallist/search?key=${encodeURIComponent(SEPARATORS)}`)],
    [
      'opened from another screen',
      async () => {
        const app = await startAt('/pages/login/login');
        // Here the key is passed as an object and not encoded by the test, yet the same title and
        // body must come out.
        await app.stack.top!.open('/pages/speciallist/search', { key: SEPARATORS });
        await app.settle();
        return app;
      },
    ],
  ])('takes a key with separators exactly as it was typed, %s', async (_case, open) => {
    const app = await open();
    expect(app.route).toBe('pages/speciallist/search');
    expect(app.title).toBe('搜索词：' + SEPARATORS);
    const request = app.server.pending(SEARCH);
    expect(request.method).toBe('POST');
    expect(request.body).toEqual({ key: SEPARATORS });
    expect(request.headers.body).toBe('form-data');
    expect(request.headers['TR-Token']).toBeUndefined();
  });

  it.each([
    ['an empty key', '/pages/speciallist/search?key='],
    ['no key at all', '/pages/speciallist/search'],
  ])('with %s still searches, for the empty text, and is titled "搜索词："', async (_case, address) => {
    const app = await startAt(address);
    expect(app.title).toBe('搜索词：');
    expect(app.server.pending(SEARCH).body).toEqual({ key: '' });
  });

  it('shows "暂无数据..." under the overlay, then the cards with their counters and no author, on any platform', async () => {
    const app = await startAt('/pages/speciallist/search?key=蜀绣', {
      before: (fake) => {
        fake.system.current = { ...fake.system.current, platform: 'ios' };
        // Scripted so that a request for the switch would be answered and not hang; the count of 0
        // further down then proves that none was sent, even on iOS.
        fake.http.reply('/api/comment/open', 0);
      },
    });
    expect(app.text()).toBe('暂无数据... 加载中');
    app.server.pending(SEARCH).respond({ status: 200, data: [CARD] });
    await app.settle();
    expect(app.loading).toBeNull();
    expect(app.text()).toBe('蜀绣针法 12 3 7');
    expect(app.server.to('/api/comment/open')).toHaveLength(0);

    await app.tap('蜀绣针法');
    expect(app.route).toBe('pages/specialdetails/specialdetails');
    expect(app.navigations.at(-1)).toMatchObject({ kind: 'open', to: { query: { id: '41' } } });
  });

  it.each([
    ['a refusal', { status: 400, msg: '关键词过短', data: [CARD] }],
    ['an empty list', { status: 200, data: [] }],
    ['data that is no list', { status: 200, data: '' }],
  ])('hides the overlay at once and keeps "暂无数据..." on %s', async (_case, reply) => {
    const app = await startAt('/pages/speciallist/search?key=x');
    // The refusal carries a card as well, so the unchanged text shows that the status decides, not
    // the presence of data.
    app.server.pending(SEARCH).respond(reply);
    await app.settle();
    expect(app.loading).toBeNull();
    expect(app.text()).toBe('暂无数据...');
    expect(app.popup).toBeNull();
  });
});
