/*
 * Tests the home feed: its category tabs, the lists inside them, the article cards, the routes
 * leading away, and the measuring that gives the swiper its height. One request brings the
 * categories, and each category then asks for its sub-categories and its articles. The swiper
 * needs an explicit height, so a page is measured 600 ms after its tab becomes current, and again
 * when late content changes it. The setups allLists and categoriesOnly decide whether articles are
 * there at once or missing, which in turn decides whether the overlay shows. Sizes come from the
 * fake measure, so a test sets them before the step that reads them.
 */
import { describe, expect, it } from 'vitest';
import type { FakePlatform, FakeRequest } from '@/platform/fake';
import { startAt, type AppDriver } from '../../../tests/kit';

const HOME = '/pages/index/index';

const CATEGORIES = [
  { cat_id: 11, name: '非遗技艺' },
  { cat_id: 12, name: '民间艺术' },
  { cat_id: 13, name: '家乡美食' },
];

/**
 * Builds ids and names from the category, so a list placed under the wrong tab can be seen:
 * category 12 gives the sub-categories 121 and 122.
 */
const subCategories = (catId: number) => ({
  status: 200,
  msg: '',
  data: [
    { cat_id: catId * 10 + 1, name: `剪纸${catId}`, cover: `https://img.example/sub${catId}a.png` },
    { cat_id: catId * 10 + 2, name: `刺绣${catId}`, cover: `https://img.example/sub${catId}b.png` },
  ],
});

/**
 * Category 11 gives the article 1101. The status is text here and a number in the sub-category
 * reply, and both must be accepted.
 */
const articles = (catId: number) => ({
  status: '200',
  msg: '',
  data: [
    {
      ac_id: catId * 100 + 1,
      title: `第${catId}类的文章`,
      cover: 'https://img.example/a.jpg',
      headurl: 'https://img.example/u.jpg',
      nickname: '匠人',
      thumbs_total: 7,
      cmt_total: 3,
      share_total: 2,
    },
  ],
});

/** Every list answered at once, as a quick server would. */
function allLists(fake: FakePlatform): void {
  // One address serves two purposes: type 1 asks for the categories themselves, and par_id for the
  // sub-categories of one of them.
  fake.http
    .reply('/api/category/lists', (r: FakeRequest) =>
      r.query.type === '1' ? { status: 200, msg: '', data: CATEGORIES } : subCategories(Number(r.query.par_id)),
    )
    .reply('/api/article/lists', (r: FakeRequest) => articles(Number(r.query.cat_id)))
    .reply('/api/banner/lists', { status: 200, data: [{ cover: 'https://img.example/b1.jpg' }, { cover: 'https://img.example/b2.jpg' }] })
    .reply('/api/comment/open', 1)
    .reply('/api/account/app_update', { status: 200, msg: '', data: '' });
}

/** Only the categories at once; the per-category lists wait for the test. */
function categoriesOnly(fake: FakePlatform): void {
  fake.http.reply('/api/category/lists', (r: FakeRequest) =>
    r.query.type === '1' ? { status: 200, msg: '', data: CATEGORIES } : subCategories(Number(r.query.par_id)),
  );
}

/**
 * Pages are numbered from 0 in the order of the categories, so index 1 is category 12.
 */
const page = (app: AppDriver, index: number) => app.screen.querySelector<HTMLElement>(`.column-list${index}`)!;
const swiperHeight = (app: AppDriver) => app.get('.tab-swiper').style.height;
const activeTab = (app: AppDriver) => app.text(app.get('.tab-bar__item--active'));
/**
 * Lists what was measured in order of the calls, including the scroll offset read of the tab strip
 * under the target 'tab-bar'.
 */
const measured = (app: AppDriver) => app.fake.measure.calls.map((c) => c.target);

/** A tap on a tab of the frame's tab bar. */
async function tabBar(app: AppDriver, text: string): Promise<void> {
  // Searches the whole document because this tab bar belongs to the frame around the screen and
  // not to the screen.
  const tab = [...document.querySelectorAll<HTMLElement>('.tv-tabbar__tab')].find((b) => app.text(b) === text)!;
  tab.click();
  await app.settle();
}

/** A sideways swipe of the member's finger over the tab pages (negative: to the next page). */
async function swipe(app: AppDriver, dx: number): Promise<void> {
  const track = app.get('.tab-swiper__track');
  // A plain Event has no touch lists, so they are defined on it by hand.
  const touch = (type: string, x: number, list: 'touches' | 'changedTouches') => {
    const event = new Event(type, { bubbles: true, cancelable: true });
    Object.defineProperty(event, list === 'touches' ? 'touches' : 'changedTouches', { value: [{ clientX: x, clientY: 300 }] });
    // When a finger lifts, touches is empty and the lifted finger is found only in changedTouches.
    if (list === 'changedTouches') Object.defineProperty(event, 'touches', { value: [] });
    track.dispatchEvent(event);
  };
  touch('touchstart', 200, 'touches');
  // The move goes through a halfway point with the height fixed at 300, so it reads as a sideways
  // drag.
  touch('touchmove', 200 + dx / 2, 'touches');
  touch('touchmove', 200 + dx, 'touches');
  touch('touchend', 200 + dx, 'changedTouches');
  await app.settle();
}

describe('home feed: loading', () => {
  it('locks portrait, then asks for the categories and banners, then two lists per category in order', async () => {
    const app = await startAt(HOME);
    expect(app.fake.system.orientationLocks).toEqual(['portrait-primary']);
    // An exact comparison: besides these three, nothing is asked for until the categories have
    // arrived.
    expect(app.server.requests.map((r) => [r.path, r.query])).toEqual([
      ['/api/category/lists', { type: '1' }],
      ['/api/banner/lists', {}],
      ['/api/account/app_update', { ver_num: '1.1.3' }],
    ]);

    app.server.pending('/api/category/lists').respond({ status: '200', msg: '', data: CATEGORIES });
    await app.settle();
    // Skips the three opening requests. The rest must be two for each category, sub-categories
    // before articles, in the order of the tabs.
    expect(app.server.requests.slice(3).map((r) => [r.method, r.path, r.query])).toEqual(
      CATEGORIES.flatMap(({ cat_id }) => [
        ['GET', '/api/category/lists', { par_id: String(cat_id) }],
        ['GET', '/api/article/lists', { cat_id: String(cat_id) }],
      ]),
    );
    for (const request of app.server.requests) {
      expect(request.headers).not.toHaveProperty('TR-Token');
      expect(request.headers).not.toHaveProperty('body');
    }
    // The tabs show at once, each over an empty page.
    expect(app.find('.tab-bar')!.querySelectorAll('.tab-bar__item')).toHaveLength(3);
    expect(activeTab(app)).toBe('非遗技艺');
    // A page without its lists still shows its heading and the link to more articles.
    expect(app.text(page(app, 1))).toBe('最新动态 查看更多>');
  });

  it('puts each late list into its own tab, in whatever order the replies come; a refusal leaves the part empty', async () => {
    const app = await startAt(HOME, { before: categoriesOnly });
    const lists = app.server.to('/api/article/lists');
    // The article replies come for the third, first and second tab in turn, and the first is
    // refused. The page must match each reply to its category and not to the time it arrived.
    lists[2]!.respond(articles(13));
    lists[0]!.respond({ status: 400, msg: '没有文章', data: [] });
    lists[1]!.respond(articles(12));
    await app.settle();

    expect(app.text(page(app, 0))).toBe('剪纸11 刺绣11 最新动态 查看更多>');
    expect(app.text(page(app, 1))).toContain('第12类的文章');
    expect(app.text(page(app, 2))).toContain('第13类的文章');
    expect(app.text(page(app, 2))).not.toContain('第12类的文章');
    expect(page(app, 2).querySelector<HTMLImageElement>('.subcategory__icon')!.src).toBe('https://img.example/sub13a.png');
  });

  it.each([
    ['a refusal', { status: 400, msg: '失败', data: CATEGORIES }],
    ['an empty list', { status: 200, msg: '', data: [] }],
  ])('after %s of the categories shows no tabs and no pages, measures nothing and shows no overlay', async (_case, reply) => {
    const app = await startAt(HOME);
    // The refusal row carries the full categories in its data, so the status alone must keep the
    // tabs away.
    app.server.pending('/api/category/lists').respond(reply);
    await app.settle();
    expect(app.loading).toBeNull();
    // One second is well past the 600 ms after which a first tab would be measured.
    await app.advance(1000);
    expect(app.screen.querySelectorAll('.tab-bar__item, .list')).toHaveLength(0);
    expect(app.fake.measure.calls).toEqual([]);
    expect(app.loading).toBeNull();
    expect(app.server.to('/api/article/lists')).toEqual([]);
  });

  it('shows the banners in the order of the reply, the one in view first and the others once it is drawn', async () => {
    const app = await startAt(HOME, { before: allLists });
    const pictures = () => [...app.get('.banner').querySelectorAll('img')].map((img) => img.getAttribute('src'));
    // The second banner exists from the start but has no address until the first picture is drawn.
    expect(pictures()).toEqual(['https://img.example/b1.jpg', null]);
    await app.pictureArrives('.banner img');
    expect(pictures()).toEqual(['https://img.example/b1.jpg', 'https://img.example/b2.jpg']);
  });
});

describe('home feed: article cards', () => {
  // On Android the bottom row shows without asking. On iOS the answer must itself be 1, '1' or
  // true; an object with the usual status and a data of 1 does not count.
  it.each([
    ['android', undefined, true],
    ['ios', 1, true],
    ['ios', '1', true],
    ['ios', true, true],
    ['ios', 0, false],
    ['ios', { status: 200, msg: '', data: 1 }, false],
  ])('on %s with the comment switch answering %j the bottom row shows: %s', async (platform, answer, shown) => {
    const app = await startAt(HOME, {
      before: (fake) => {
        allLists(fake);
        // Holds back the reply prepared by allLists, so the state before the answer can be seen.
        fake.http.hold('/api/comment/open');
        fake.system.current = { ...fake.system.current, platform };
      },
    });
    const asked = app.server.to('/api/comment/open');
    if (platform === 'android') {
      expect(asked).toEqual([]);
    } else {
      // Off until the switch has its answer.
      expect(page(app, 0).querySelector('.article-card__bottom')).toBeNull();
      expect(asked[0]!.headers).not.toHaveProperty('TR-Token');
      asked[0]!.respond(answer);
      await app.settle();
    }
    const bottom = page(app, 0).querySelector('.article-card__bottom');
    // The row reads nickname, likes, comments and shares, taken from the totals 7, 3 and 2.
    expect(bottom === null ? null : app.text(bottom as Element)).toBe(shown ? '匠人 7 3 2' : null);
  });

  it('opens the article reader with the card\'s id', async () => {
    const app = await startAt(HOME, { before: allLists });
    await app.tap('第11类的文章');
    expect(app.route).toBe('pages/specialdetails/specialdetails');
    expect(app.stack.top!.query).toEqual({ id: '1101' });
  });
});

describe('home feed: routes', () => {
  // The icon passes its own id, 12 × 10 + 1 = 121, with sub 1; the link to more passes the
  // category's id, 12, with sub 0. The flag tells the topic list which kind of id it received.
  it.each([
    ['a sub-category icon', '剪纸12', { cat: '121', sub: '1' }, 1],
    ['"查看更多>"', '查看更多>', { cat: '12', sub: '0' }, 1],
  ])('%s opens the topic list', async (_case, label, query, tab) => {
    const app = await startAt(HOME, { before: allLists });
    await app.tap(app.text(app.screen.querySelectorAll('.tab-bar__item')[tab]!));
    // Looks inside the chosen page only, because the link to more articles has the same label on
    // every page.
    const target = [...page(app, tab).querySelectorAll<HTMLElement>('button')].find((b) => app.text(b) === label)!;
    target.click();
    await app.settle();
    expect(app.route).toBe('pages/speciallist/speciallist');
    expect(app.stack.top!.query).toEqual(query);
    expect(app.navigations.at(-1)!.kind).toBe('open');
  });

  // The characters &, #, %, = and ? have a meaning in an address, so the key arrives whole only if
  // it is encoded on the way. An empty key opens the results too.
  it.each([['陶瓷 & 漆器#2 100%=?'], ['']])('the search key %j reaches the search results unchanged', async (key) => {
    const app = await startAt(HOME, { before: allLists });
    if (key) await app.type('.search-bar__input', key);
    // Submits the form through its submit event, as pressing Enter in the field would.
    (app.get('.search-bar__field') as HTMLFormElement).requestSubmit();
    await app.settle();
    expect(app.route).toBe('pages/speciallist/search');
    expect(app.stack.top!.query).toEqual({ key });
  });

  it('the message icon opens the message list, with the home tab left below', async () => {
    const app = await startAt(HOME, { before: allLists });
    await app.tap('.search-bar__message');
    expect(app.route).toBe('pages/main/message/message');
    await app.back();
    expect(app.route).toBe('pages/index/index');
    expect(activeTab(app)).toBe('非遗技艺');
  });
});

describe('home feed: tabs and measuring', () => {
  it('measures the first tab 600 ms after the categories, under the overlay while its articles are missing', async () => {
    const app = await startAt(HOME, {
      before: (fake) => {
        categoriesOnly(fake);
        fake.measure.size('.column-list0', { height: 812 });
      },
    });
    expect(app.loading).toBe('加载中');
    // Until a tab has been measured the swiper uses 667px.
    expect(swiperHeight(app)).toBe('667px');
    await app.advance(599);
    expect(measured(app)).toEqual([]);
    expect(app.loading).toBe('加载中');
    await app.advance(1);
    expect(measured(app)).toEqual(['.column-list0']);
    // The overlay goes with the measuring and not with the articles, which are still unanswered
    // here.
    expect(app.loading).toBeNull();
    expect(swiperHeight(app)).toBe('812px');
  });

  it('tapping the current tab does nothing: no scroll offset read, no measuring, no overlay', async () => {
    const app = await startAt(HOME, { before: allLists });
    // Lets the first tab's own measuring pass, so that it is not counted against the tap.
    await app.advance(600);
    const before = app.fake.measure.calls.length;
    await app.tap('非遗技艺');
    await app.advance(1000);
    expect(app.fake.measure.calls).toHaveLength(before);
    expect(app.loading).toBeNull();
  });

  it('a tapped tab keeps the strip where the member scrolled it, slides there and is measured 600 ms later', async () => {
    const app = await startAt(HOME, {
      before: (fake) => {
        allLists(fake);
        fake.measure.size('tab-bar', { width: 375, height: 35, scrollLeft: 48 }).size('.column-list2', { height: 960 });
      },
    });
    await app.advance(600);
    await app.tap('家乡美食');
    // The strip's offset is read before anything else, because drawing the new active tab would
    // otherwise put the strip back at its old position.
    expect(app.fake.measure.calls.at(-1)).toEqual({ kind: 'fields', target: 'tab-bar' });
    expect(app.get('#tab-bar').scrollLeft).toBe(48);
    expect(activeTab(app)).toBe('家乡美食');
    // The third page has index 2, so the track moves by two page widths.
    expect(app.get('.tab-swiper__track').style.transform).toContain('-200%');
    // Its articles are there: no overlay, but still measured.
    expect(app.loading).toBeNull();
    await app.advance(600);
    expect(measured(app).at(-1)).toBe('.column-list2');
    expect(swiperHeight(app)).toBe('960px');
  });

  it('draws a tab page once the member can reach it: the first, those a tapped tab slides over, the neighbours under a finger', async () => {
    const four = [...CATEGORIES, { cat_id: 14, name: '传统戏曲' }];
    const app = await startAt(HOME, {
      before: (fake) => {
        allLists(fake);
        fake.http.reply('/api/category/lists', (r: FakeRequest) =>
          r.query.type === '1' ? { status: 200, msg: '', data: four } : subCategories(Number(r.query.par_id)),
        );
      },
    });
    const undrawn = () => [0, 1, 2, 3].filter((index) => page(app, index).classList.contains('list--unreached'));
    // Every page holds its articles, drawn or not.
    expect(four.map((_, index) => app.text(page(app, index)).includes(`第${11 + index}类的文章`))).toEqual([true, true, true, true]);
    // The text is already in all four pages; the class marks those the member cannot reach yet.
    expect(undrawn()).toEqual([1, 2, 3]);

    await app.tap('家乡美食');
    // Going from page 0 to page 2 slides over page 1, so both get drawn and only the last stays
    // undrawn.
    expect(undrawn()).toEqual([3]);

    // A finger on the swiper may drag either way, so the neighbours of page 2 must be drawn before
    // it moves, and that includes page 3.
    app.get('.tab-swiper').dispatchEvent(new Event('touchstart', { bubbles: true }));
    await app.settle();
    expect(undrawn()).toEqual([]);
  });

  it('a swipe changes the tab; coming back keeps the stored height, under the overlay again while articles are missing', async () => {
    const app = await startAt(HOME, {
      before: (fake) => {
        categoriesOnly(fake);
        fake.measure.size('.column-list0', { height: 500 }).size('.column-list1', { height: 700 });
      },
    });
    await app.advance(600);
    expect(swiperHeight(app)).toBe('500px');

    await swipe(app, -120);
    expect(activeTab(app)).toBe('民间艺术');
    // The second tab has no stored height yet and falls back to 667px until its own measuring.
    expect(swiperHeight(app)).toBe('667px');
    expect(app.loading).toBe('加载中');
    await app.advance(600);
    expect(swiperHeight(app)).toBe('700px');

    // The new size shows which value is used on return: 500px is the stored height, and 900px
    // would be a fresh one.
    app.fake.measure.size('.column-list0', { height: 900 });
    await swipe(app, 120);
    expect(activeTab(app)).toBe('非遗技艺');
    expect(swiperHeight(app)).toBe('500px');
    expect(app.loading).toBe('加载中');
    await app.advance(599);
    expect(app.loading).toBe('加载中');
    await app.advance(1);
    expect(app.loading).toBeNull();
    expect(measured(app)).toEqual(['.column-list0', '.column-list1', '.column-list0']);
    // The first tab was measured a second time, as the calls show, but its stored height of 500px
    // stands.
    expect(swiperHeight(app)).toBe('500px');
  });

  it('a list that arrives after its tab was measured makes the tab measure again, without an overlay', async () => {
    const app = await startAt(HOME, {
      before: (fake) => {
        categoriesOnly(fake);
        fake.measure.size('.column-list0', { height: 300 });
      },
    });
    await app.advance(600);
    expect(swiperHeight(app)).toBe('300px');

    app.fake.measure.size('.column-list0', { height: 1480 });
    app.server.to('/api/article/lists')[0]!.respond(articles(11));
    // The clock does not move here, so the new height comes from the list's arrival and not from
    // the 600 ms timer. Unlike a return to the tab, such an arrival replaces the stored height.
    await app.settle();
    expect(app.loading).toBeNull();
    expect(swiperHeight(app)).toBe('1480px');
    expect(app.text(page(app, 0))).toContain('第11类的文章');
  });

  it.each([
    [
      'a screen opened on top',
      async (app: AppDriver) => {
        // Picks the link on page 1, since that is the tab current when the screen is left.
        const more = [...page(app, 1).querySelectorAll<HTMLElement>('button')].find((b) => app.text(b) === '查看更多>')!;
        more.click();
        await app.settle();
        expect(app.route).toBe('pages/speciallist/speciallist');
      },
      (app: AppDriver) => app.back(),
    ],
    ['another tab', (app: AppDriver) => tabBar(app, '传承学院'), (app: AppDriver) => tabBar(app, '首页')],
  ])('a page whose measuring falls while %s hides the home tab is measured when the tab shows again', async (_case, leave, comeBack) => {
    const app = await startAt(HOME, {
      before: (fake) => {
        allLists(fake);
        fake.measure.size('.column-list1', { height: 1027 });
      },
    });
    await app.advance(600);
    await app.tap('民间艺术');
    // Half of the 600 ms pass before leaving and half while hidden, so the measuring falls when
    // the page is out of view.
    await app.advance(300);
    await leave(app);
    await app.advance(300);
    // The call is still made while the tab is hidden, so a recorded call alone does not prove a
    // usable height.
    expect(measured(app).at(-1)).toBe('.column-list1');
    await app.advance(5000);
    await comeBack(app);
    expect(app.route).toBe('pages/index/index');
    expect(activeTab(app)).toBe('民间艺术');
    // The real height has to be there as soon as the tab shows again, with no further wait on the
    // clock.
    expect(swiperHeight(app)).toBe('1027px');
    expect(app.loading).toBeNull();
  });

  it('a list or the comment switch arriving while the tab is hidden re-measures the page once the tab shows', async () => {
    const app = await startAt(HOME, {
      before: (fake) => {
        categoriesOnly(fake);
        fake.http.hold('/api/comment/open');
        fake.system.current = { ...fake.system.current, platform: 'ios' };
        // The articles are missing at first, so 400 stands for the page without them.
        fake.measure.size('.column-list0', { height: 400 });
      },
    });
    await app.advance(600);
    expect(swiperHeight(app)).toBe('400px');

    // The comment switch opens while the tab is shown: the cards grow their bottom rows.
    app.fake.measure.size('.column-list0', { height: 480 });
    // Opening the switch makes the cards taller, so it counts as a change of content and measures
    // the page at once.
    app.server.pending('/api/comment/open').respond(1);
    await app.settle();
    expect(swiperHeight(app)).toBe('480px');

    await tabBar(app, '传承学院');
    app.fake.measure.size('.column-list0', { height: 1480 });
    // The list arrives while the college tab is in front; the page has to remember that its height
    // is out of date until it is shown again.
    app.server.to('/api/article/lists')[0]!.respond(articles(11));
    await app.settle();
    await tabBar(app, '首页');
    expect(swiperHeight(app)).toBe('1480px');
  });

  it('quick successive swipes measure once each, each the tab current when it fires', async () => {
    const app = await startAt(HOME, {
      before: (fake) => {
        allLists(fake);
        fake.measure.size('.column-list2', { height: 640 });
      },
    });
    await app.advance(600);
    await swipe(app, -120);
    // The second swipe comes 200 ms after the first, so the two timers end 600 and 800 ms after
    // the first swipe.
    await app.advance(200);
    await swipe(app, -120);
    expect(activeTab(app)).toBe('家乡美食');
    await app.advance(400);
    await app.advance(200);
    // When the first timer fires the third tab is already current, so both timers measure that
    // one. The second tab, passed on the way, is not measured at all.
    expect(measured(app)).toEqual(['.column-list0', '.column-list2', '.column-list2']);
    expect(swiperHeight(app)).toBe('640px');
    // No page beyond the last one.
    await swipe(app, -120);
    expect(activeTab(app)).toBe('家乡美食');
  });

  it('a vertical drag scrolls the screen and leaves the tab where it is', async () => {
    const app = await startAt(HOME, { before: allLists });
    const track = app.get('.tab-swiper__track');
    // Like the sideways swipe, but the horizontal position stays at 200 and only the height
    // changes, from 400 to 250.
    const at = (type: string, y: number, list: string) => {
      const event = new Event(type, { bubbles: true, cancelable: true });
      Object.defineProperty(event, list, { value: [{ clientX: 200, clientY: y }] });
      if (list === 'changedTouches') Object.defineProperty(event, 'touches', { value: [] });
      track.dispatchEvent(event);
    };
    at('touchstart', 400, 'touches');
    at('touchmove', 250, 'touches');
    at('touchend', 250, 'changedTouches');
    await app.settle();
    // A drag of 150 upwards would be far enough for a swipe if its direction were ignored, as the
    // swipes above change the tab with 120.
    expect(activeTab(app)).toBe('非遗技艺');
  });
});
