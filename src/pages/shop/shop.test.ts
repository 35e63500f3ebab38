/*
 * Drives the category page inside a simulated app and checks what a user would see: the
 * highlighted rail item, the sections, the route stack and the requests sent. openCategories
 * registers the category reply and the section heights before opening the mall tab, which
 * relaunches the category page. The heights 300, 500 and 200 put the section tops at 0, 300 and
 * 800 px, and the tap and scroll tests rest on these offsets. Scroll positions are written by
 * hand, either through scrollTo or by replacing the element's own scrollTo.
 */
import { describe, expect, it } from 'vitest';
import { CATEGORIES, CATEGORY_RECORDS, openMall } from './mallKit';
import type { AppDriver } from '../../../tests/kit';

const ROUTE = 'pages/shop/shop';

/** The category page after the mall tab, with three sections measured 300, 500 and 200 px high. */
async function openCategories(reply: unknown = { status: 200, data: CATEGORY_RECORDS }): Promise<AppDriver> {
  return openMall('/pages/shop/shopjump', {
    before: (fake) => {
      fake.http.reply(CATEGORIES, reply);
      fake.measure.size('main-1', { height: 300 }).size('main-2', { height: 500 }).size('main-3', { height: 200 });
    },
  });
}

const highlighted = (app: AppDriver) => app.get('.rail__item--on').textContent?.trim();

async function scrollTo(app: AppDriver, offset: number): Promise<void> {
  const aside = app.get('.aside');
  aside.scrollTop = offset;
  // The test dispatches the event itself, so the page hears of the new offset whether or not
  // assigning scrollTop fires one; settling then lets the highlight follow before it is read.
  aside.dispatchEvent(new Event('scroll'));
  await app.settle();
}

describe('mall tab and category page', () => {
  it('relaunches the category page on every show of the mall tab, so no tab bar is shown', async () => {
    const app = await openCategories();
    expect(app.route).toBe(ROUTE);
    expect(app.stack.screens.map((s) => s.route)).toEqual([ROUTE]);
    expect(app.wrapper.find('.tv-tabbar').exists()).toBe(false);
    expect(app.title).toBe('商品分类');

    // Leaving for the home tab and switching back shows the mall tab a second time, hence two
    // relaunches from it and two category requests in all.
    await app.tap('首页');
    expect(app.route).toBe('pages/index/index');
    await app.stack.switchTab(null, '/pages/shop/shopjump');
    await app.settle();
    expect(app.route).toBe(ROUTE);
    expect(app.navigations.filter((n) => n.kind === 'relaunch').map((n) => n.from)).toEqual(['pages/shop/shopjump', 'pages/shop/shopjump']);
    expect(app.server.to(CATEGORIES)).toHaveLength(2);
  });

  it('loads once under "加载中", highlights the first category and shows each section\'s own sub-categories', async () => {
    // Opens the category page directly, and holds the reply so that the overlay can be seen before
    // the data arrives.
    const app = await openMall('/pages/shop/shop', { before: (fake) => fake.http.hold(CATEGORIES) });
    expect(app.loading).toBe('加载中');
    const request = app.server.pending(CATEGORIES);
    expect(request.headers['TR-Token']).toBeUndefined();
    request.respond({ status: 200, data: CATEGORY_RECORDS });
    await app.settle();
    expect(app.loading).toBeNull();
    expect(highlighted(app)).toBe('非遗手作');
    // The third category has no sub-categories, so its heading stands alone; its section must
    // still be there for the rail to scroll to.
    expect(app.text(app.get('.aside'))).toBe('--非遗手作-- 刺绣 --民间艺术-- 剪纸 --家乡美食--');
    expect(app.get('#main-1').querySelectorAll('.van-swipe-item')).toHaveLength(2);

    await app.tap('刺绣');
    expect(app.route).toBe('pages/shop/shopdeatil/shoplist');
    expect(app.stack.top?.query).toEqual({ cat_id: '101' });
  });

  it('keeps the rail and the right side empty after a refusal, and hides the overlay', async () => {
    const app = await openCategories({ status: 400, msg: '稍后再试' });
    expect(app.loading).toBeNull();
    expect(app.find('.rail__item')).toBeNull();
    expect(app.popup).toBeNull();
  });

  it('measures the sections once, on the first tap, and scrolls a tapped category to its section', async () => {
    const app = await openCategories();
    const aside = app.get('.aside');
    const scrolls: number[] = [];
    // Records the requested offset instead of moving. A call without `top` is noted as -1, which
    // no section offset can equal.
    aside.scrollTo = ((options: ScrollToOptions) => void scrolls.push(options.top ?? -1)) as typeof aside.scrollTo;
    await app.tap('家乡美食');
    expect(highlighted(app)).toBe('家乡美食');
    // The third section starts after the first two: 300 + 500 = 800. The second starts at 300.
    expect(scrolls).toEqual([800]);
    await app.tap('民间艺术');
    expect(scrolls).toEqual([800, 300]);
    // Two taps have happened by now, yet each section was measured a single time, so the second
    // tap reused the first measurement.
    expect(app.fake.measure.calls.map((c) => c.target)).toEqual(['main-1', 'main-2', 'main-3']);
  });

  // The rows sit on both sides of each section's top: 299 is still the first section and 300
  // already the second, as 799 and 800 are for the second and third. A section's top belongs to
  // that section.
  it.each([
    [0, '非遗手作'],
    [299, '非遗手作'],
    [300, '民间艺术'],
    [799, '民间艺术'],
    [800, '家乡美食'],
  ])('scrolled to %i px highlights %s', async (offset, name) => {
    const app = await openCategories();
    // Scrolling to 5 px first makes the row with offset 0 a real move back to the top rather than
    // a repeat of the starting position.
    await scrollTo(app, 5);
    await scrollTo(app, offset);
    expect(highlighted(app)).toBe(name);
  });

  it('highlights the last section reached when a short section cannot come to the top', async () => {
    const app = await openCategories();
    const aside = app.get('.aside');
    // The right side can scroll no further than 700 px: the last section never reaches the top.
    aside.scrollTo = (() => {
      aside.scrollTop = 700;
      aside.dispatchEvent(new Event('scroll'));
    }) as typeof aside.scrollTo;
    await app.tap('家乡美食');
    await app.settle();
    // The tap asked for the third section, but 700 lies between 300 and 800, so the scroll event
    // that follows moves the highlight to the second.
    expect(highlighted(app)).toBe('民间艺术');
  });

  it('has its own footer: "商品分类" highlighted and idle here, "购物车" opens the cart on top, "我的" switches tab', async () => {
    const app = await openCategories();
    const items = [...app.screen.querySelectorAll<HTMLElement>('.mall-footer__item')];
    expect(items.map((i) => i.textContent?.trim())).toEqual(['首页', '商品分类', '购物车', '我的']);
    expect(items.map((i) => i.classList.contains('mall-footer__item--on'))).toEqual([false, true, false, false]);
    expect(items[1]!.querySelector('img')!.getAttribute('src')).toContain('r_icon_2');
    expect(items[2]!.querySelector('img')!.getAttribute('src')).toContain('h_icon_3');

    // A tap on the item of the current page must not stack a second copy of it, while the cart
    // goes on top, so that going back finds the category page as it was left.
    await app.tap('商品分类');
    expect(app.stack.screens.map((s) => s.route)).toEqual([ROUTE]);
    await app.tap('购物车');
    expect(app.stack.screens.map((s) => s.route)).toEqual([ROUTE, 'pages/shop/shopCart/shopCart']);
    await app.back();
    expect(highlighted(app)).toBe('非遗手作');
    await app.tap('我的');
    expect(app.route).toBe('pages/main/main');
  });
});
