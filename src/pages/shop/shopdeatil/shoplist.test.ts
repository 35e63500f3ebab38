/*
 * Drives the goods list screen against a fake server and checks the cards, the sort bar, the
 * category drawer and the empty state. openList opens the route for sub-category 101 with both
 * replies prepared, then advances the 300 ms the screen waits before it shows an accepted reply.
 * From there a case taps, moves the fake clock and reads either the rendered titles or the
 * recorded requests. Replies for a later load have to be set before the tap that sends it.
 */
import { describe, expect, it } from 'vitest';
import { CATEGORIES, CATEGORY_RECORDS, GOODS_LIST, openMall } from '../mallKit';
import type { AppDriver } from '../../../../tests/kit';

const ROUTE = 'pages/shop/shopdeatil/shoplist';

/**
 * Prices and sales mix text and numbers so that sorting has to compare values: as text, "100.00"
 * would come before "12.5" and "3", and sales of "40" would rank below 5 and 9. The market price
 * 12.567 tells cutting (12.56) from rounding (12.57).
 */
const GOODS = [
  { goods_id: 1, title: '甲', cover: 'https://img.example/1.jpg', price: '12.5', market_price: 12.567, sales: 5 },
  { goods_id: 2, title: '乙', cover: 'https://img.example/2.jpg', price: 3, market_price: 12.5, sales: '40' },
  { goods_id: 3, title: '丙', cover: 'https://img.example/3.jpg', price: '100.00', market_price: '', sales: 9 },
];

async function openList(goods: unknown = { status: 200, data: GOODS }): Promise<AppDriver> {
  const app = await openMall(`/${ROUTE}?cat_id=101`, {
    before: (fake) => fake.http.reply(GOODS_LIST, goods).reply(CATEGORIES, { status: 200, data: CATEGORY_RECORDS }),
  });
  await app.advance(300);
  return app;
}

const titles = (app: AppDriver) => [...app.screen.querySelectorAll('.goods__title')].map((el) => el.textContent);
/**
 * Gives one flag per arrow in document order: the first is on for ascending prices, the second for
 * descending.
 */
const arrows = (app: AppDriver) => [...app.screen.querySelectorAll('.sort-bar__arrow')].map((el) => el.classList.contains('sort-bar__arrow--on'));

describe('goods list', () => {
  it('fetches the whole sub-category without a token and shows the cards 300 ms after the reply', async () => {
    // The list request is held so that its query and the overlay can be checked before a reply
    // exists.
    const app = await openMall(`/${ROUTE}?cat_id=101`, { before: (fake) => fake.http.hold(GOODS_LIST).reply(CATEGORIES, { status: 200, data: [] }) });
    expect(app.title).toBe('商品列表');
    expect(app.loading).toBe('加载中');
    const request = app.server.pending(GOODS_LIST);
    expect(request.query).toEqual({ cat_id: '101', num: '10000000' });
    expect(request.headers['TR-Token']).toBeUndefined();
    request.respond({ status: 200, data: GOODS });
    await app.advance(299);
    expect(app.loading).toBe('加载中');
    await app.advance(1);
    expect(app.loading).toBeNull();
    expect(titles(app)).toEqual(['甲', '乙', '丙']);
    // The price as sent, the market price cut to two decimals and struck through.
    expect(app.text(app.screen.querySelectorAll('.goods__price-line')[0]!)).toBe('￥12.5 ￥ 12.56');
    expect(app.text(app.screen.querySelectorAll('.goods__price-line')[1]!)).toBe('￥3 ￥ 12.50');
    // An empty market price leaves the bare currency sign, not 0.00.
    expect(app.text(app.screen.querySelectorAll('.goods__price-line')[2]!)).toBe('￥100.00 ￥');

    await app.tap('乙');
    expect(app.route).toBe('pages/shop/shopdeatil/shopdeatil');
    expect(app.stack.top?.query).toEqual({ goods_id: '2' });
  });

  it('sorts on the phone: "价格" flips on every tap, "销量优先" by sales, "综合排序" keeps the last order', async () => {
    const app = await openList();
    await app.tap('价格');
    // The first tap sorts ascending: 3, 12.5, 100.
    expect(titles(app)).toEqual(['乙', '甲', '丙']);
    expect(arrows(app)).toEqual([true, false]);
    expect(app.loading).toBe('正在加载');
    await app.advance(600);
    expect(app.loading).toBeNull();
    await app.tap('价格');
    expect(titles(app)).toEqual(['丙', '甲', '乙']);
    expect(arrows(app)).toEqual([false, true]);
    await app.tap('价格');
    expect(titles(app)).toEqual(['乙', '甲', '丙']);

    await app.tap('综合排序');
    // The order stays ascending by price, which differs from the server's 甲, 乙, 丙, so this tap
    // only turns the arrows off.
    expect(titles(app)).toEqual(['乙', '甲', '丙']);
    expect(arrows(app)).toEqual([false, false]);
    await app.tap('销量优先');
    // Sales run 40, 9, 5, highest first.
    expect(titles(app)).toEqual(['乙', '丙', '甲']);
    // One request in total: every sort worked on the list already loaded.
    expect(app.server.to(GOODS_LIST)).toHaveLength(1);
  });

  it('does nothing on a tap of the current "综合排序" or "销量优先"', async () => {
    const app = await openList();
    await app.tap('综合排序');
    // A sort that really runs raises the "正在加载" overlay, so its absence shows that the tap was
    // ignored.
    expect(app.loading).toBeNull();
    await app.tap('销量优先');
    // Lets the overlay of the first sales sort go away; otherwise the check after the second tap
    // could not tell the two apart.
    await app.advance(600);
    await app.tap('销量优先');
    expect(app.loading).toBeNull();
  });

  it('switches sub-category in the drawer: its highlight, the server order with "综合排序", and the next "价格" descending', async () => {
    const app = await openList();
    // This ascending sort leaves the next tap descending, and the switch of sub-category below
    // does not reset that.
    await app.tap('价格');
    await app.advance(600);
    await app.tap('.sort-bar__cate');
    await app.advance(10);
    const panel = app.get('.cate-panel');
    // Every sub-category is listed, also one whose parent differs in type; the route's text id is highlighted.
    expect(app.text(panel)).toBe('非遗手作 刺绣 陶瓷 民间艺术 剪纸 家乡美食');
    expect(app.get('.cate-panel__item--on').textContent?.trim()).toBe('刺绣');

    await app.tap('.cate-panel__title');
    expect(app.find('.cate-panel')).not.toBeNull();
    // The reversed order 丙, 乙, 甲 matches neither price direction, so the titles prove that the
    // server's order is shown.
    app.server.reply(GOODS_LIST, { status: 200, data: [...GOODS].reverse() });
    await app.tap('剪纸');
    expect(app.find('.cate-panel')).toBeNull();
    expect(app.server.last(GOODS_LIST)!.query.cat_id).toBe('201');
    await app.advance(300);
    expect(titles(app)).toEqual(['丙', '乙', '甲']);
    expect(app.get('.sort-bar__tab--on').textContent?.trim()).toBe('综合排序');
    await app.tap('价格');
    expect(titles(app)).toEqual(['丙', '甲', '乙']);
    expect(app.title).toBe('商品列表');
  });

  it('closes the drawer 300 ms after a tap on its mask', async () => {
    const app = await openList();
    await app.tap('.sort-bar__cate');
    await app.advance(10);
    expect(app.get('.cate-mask').classList.contains('cate-mask--on')).toBe(true);
    await app.tap('.cate-mask');
    await app.advance(299);
    expect(app.find('.cate-mask')).not.toBeNull();
    await app.advance(1);
    expect(app.find('.cate-mask')).toBeNull();
  });

  it('applies only the reply to the latest sub-category chosen', async () => {
    const app = await openList();
    app.server.hold(GOODS_LIST);
    for (const name of ['剪纸', '陶瓷']) {
      await app.tap('.sort-bar__cate');
      await app.advance(10);
      await app.tap(name);
    }
    // The first entry is skipped because it is the load made by openList.
    const [first, second] = app.server.to(GOODS_LIST).slice(1);
    // The replies come in reverse order: the later choice is answered first, and the late reply
    // for 剪纸 with its two goods must be dropped.
    second!.respond({ status: 200, data: [GOODS[0]] });
    first!.respond({ status: 200, data: [GOODS[1], GOODS[2]] });
    await app.advance(300);
    expect(titles(app)).toEqual(['甲']);
  });

  it('shows "暂无数据" 300 ms after an empty list, and cards again after a filled one', async () => {
    const app = await openList({ status: 200, data: [] });
    expect(app.text()).toContain('暂无数据');
    expect(app.find('.goods')).toBeNull();
    app.server.reply(GOODS_LIST, { status: 200, data: GOODS });
    await app.tap('.sort-bar__cate');
    await app.advance(10);
    await app.tap('剪纸');
    await app.advance(299);
    // The empty notice stays until the new cards are due, 300 ms after the reply.
    expect(app.text()).toContain('暂无数据');
    await app.advance(1);
    expect(app.text()).not.toContain('暂无数据');
    expect(titles(app)).toHaveLength(3);
  });

  it('keeps what it showed after a refused reply, and hides the overlay at once', async () => {
    const app = await openList();
    app.server.reply(GOODS_LIST, { status: 500, msg: '' });
    await app.tap('.sort-bar__cate');
    await app.advance(10);
    await app.tap('剪纸');
    // No time is advanced after the tap, so a refused reply skips the 300 ms wait.
    expect(app.loading).toBeNull();
    expect(titles(app)).toEqual(['甲', '乙', '丙']);
  });
});
