/*
 * Tests the goods detail page: its texts, the cart badge, and the quantity panel behind the cart
 * button. A tap on "加入购物车" or "完成" first asks the gate, and only when the reply comes does the
 * page act, according to whether the panel is open, closing or gone at that moment. Several tests
 * therefore hold the gate and release its replies one by one. A closing panel stays in the
 * document for 250 ms before it is removed, so its hidden class and its absence are two different
 * states.
 */
import { describe, expect, it } from 'vitest';
import { CART_ADD, CART_LIST, GATE, GOODS_INFO, GOODS_RECORD, LOGGED_OUT, MEMBER, cartRow, openMall } from '../mallKit';
import type { AppDriver } from '../../../../tests/kit';

const ROUTE = 'pages/shop/shopdeatil/shopdeatil';
/**
 * Two rows of three pieces each, so a badge of 2 counts rows where 6 would count pieces. The total
 * is 3 × 19.90 + 3 × 5.00 = 74.70.
 */
const TWO_ROWS = { status: 200, data: [cartRow(1, '19.90', 3), cartRow(2, '5.00', 3)], total: '74.70' };

/**
 * Without options the member is logged in and the cart holds two rows. An addition succeeds unless
 * a test sets another reply.
 */
async function openDetail(options: { token?: boolean; cart?: unknown } = {}): Promise<AppDriver> {
  return openMall(`/${ROUTE}?goods_id=1009`, {
    token: options.token,
    before: (fake) =>
      fake.http
        .reply(GOODS_INFO, { status: 200, data: GOODS_RECORD })
        .reply(CART_LIST, options.cart ?? TWO_ROWS)
        .reply(CART_ADD, { status: 200, msg: '加入购物车成功' }),
  });
}

/**
 * Null means that no badge is drawn at all, which is what an empty or refused cart must give.
 */
const badge = (app: AppDriver) => app.find('.van-badge')?.textContent?.trim() ?? null;
/**
 * Null only once the panel has left the document. While it closes, the element is still found and
 * carries panel-mask--hide.
 */
const panel = (app: AppDriver) => app.find('.panel-mask');

describe('goods detail', () => {
  it('labels each reward figure by its header cell, also with a second detail on the stack', async () => {
    const app = await openDetail();
    // The same goods opened twice would repeat any fixed element id. getElementById returns the
    // first match in the document, so a header found on the other screen turns onThisScreen false.
    await app.stack.open(app.stack.top!, '/pages/shop/shopdeatil/shopdeatil', { goods_id: '1009' });
    await app.settle();
    const figures = [...app.get('.rewards').querySelectorAll('td[headers]')].map((cell) => {
      const header = document.getElementById(cell.getAttribute('headers')!)!;
      const onThisScreen = header.closest('.tv-screen') === cell.closest('.tv-screen');
      return [header.tagName, onThisScreen, app.text(header), app.text(cell)];
    });
    expect(figures).toEqual([
      ['TH', true, '消费者工分', '1'],
      ['TH', true, '消费者交子', '2'],
      ['TH', true, '推荐者工分', '3'],
      ['TH', true, '推荐者交子', '4'],
    ]);
  });

  it('shows the goods to a logged-out member in full, with no badge, and sends the panel\'s first tap to the login page', async () => {
    const app = await openDetail({ token: false, cart: LOGGED_OUT });
    expect(app.title).toBe('详情展示');
    expect(app.stack.top?.spec.titleBar).toBe('transparent');
    expect(app.server.last(GOODS_INFO)!.query).toEqual({ goods_id: '1009' });
    // A logged-out member's request goes out without the header instead of with an empty one.
    expect(app.server.last(GOODS_INFO)!.headers['TR-Token']).toBeUndefined();
    expect(app.text(app.get('.detail__head'))).toBe('手工剪纸福字（5张） ¥19.90 ¥29.00');
    expect(app.text(app.get('.rewards'))).toBe('消费者工分 1 消费者交子 2 推荐者工分 3 推荐者交子 4 工分与交子在确认收货的7天后发放!');
    expect(app.text(app.get('.detail__info'))).toBe('图文详情 老艺人一刀剪成的福字。');
    expect(app.screen.querySelectorAll('.detail__picture')).toHaveLength(2);
    expect(badge(app)).toBeNull();

    await app.tap('加入购物车');
    expect(app.route).toBe('pages/login/login');
    // A relaunch clears the stack, whereas the payment page gives way to login by a replace.
    expect(app.navigations.at(-1)).toMatchObject({ kind: 'relaunch', from: ROUTE });
    expect(app.server.to(CART_ADD)).toEqual([]);
  });

  it('counts rows, not pieces, on the badge; an empty cart shows none', async () => {
    expect(badge(await openDetail())).toBe('2');
    expect(badge(await openDetail({ cart: { status: 200, data: [], total: 0 } }))).toBeNull();
  });

  it('keeps the chosen quantity when closed by the mask without adding, and adds it with "完成"', async () => {
    const app = await openDetail();
    await app.tap('加入购物车');
    expect(app.text(panel(app)!)).toBe('¥19.90 库存：5件 数量 完成');
    // The quantity starts at 1, so two taps make the 3 that must still be there when the panel
    // opens again.
    await app.tap('[aria-label="增加"]');
    await app.tap('[aria-label="增加"]');
    await app.tap('.panel-mask');
    expect(panel(app)!.classList.contains('panel-mask--hide')).toBe(true);
    // The time the panel takes to close; up to then it is hidden but present.
    await app.advance(250);
    expect(panel(app)).toBeNull();
    expect(app.server.to(CART_ADD)).toEqual([]);

    await app.tap('加入购物车');
    expect((app.get('.number-stepper__input') as HTMLInputElement).value).toBe('3');
    // Set before "完成" so that the badge can reach 3 only by fetching the cart again after the
    // addition.
    app.server.reply(CART_LIST, { status: 200, data: [cartRow(1, '19.90', 3), cartRow(2, '5.00', 3), cartRow(3, '19.90', 3)] });
    await app.tap('完成');
    const add = app.server.last(CART_ADD)!;
    // The id is the route's string, while the quantity is a number.
    expect(add.body).toEqual({ goods_id: '1009', goods_num: 3 });
    expect(add.headers['TR-Token']).toBe('tk-1');
    expect(badge(app)).toBe('3');
    await app.advance(250);
    expect(panel(app)).toBeNull();
    expect(app.toasts).toEqual([]);
    expect(app.popup).toBeNull();
  });

  it('toggles once per gate reply: two quick taps open and close without adding', async () => {
    const app = await openDetail();
    app.server.hold(GATE);
    await app.tap('加入购物车');
    await app.tap('加入购物车');
    // Earlier gate requests may be in the log too, so only the last two, made by the taps, are
    // taken.
    const [first, second] = app.server.to(GATE).slice(-2);
    first!.respond(MEMBER);
    await app.settle();
    expect(panel(app)).not.toBeNull();
    // The second reply finds the panel open and closes it. Since it came from the cart button and
    // not from "完成", nothing is added.
    second!.respond(MEMBER);
    await app.settle();
    expect(panel(app)!.classList.contains('panel-mask--hide')).toBe(true);
    expect(app.server.to(CART_ADD)).toEqual([]);
  });

  it('adds once for two quick taps on "完成": the second reply finds the panel closing; a later one opens it again', async () => {
    const app = await openDetail();
    await app.tap('加入购物车');
    app.server.hold(GATE);
    await app.tap('完成');
    await app.tap('完成');
    const [first, second] = app.server.to(GATE).slice(-2);
    first!.respond(MEMBER);
    // 100 ms into the 250 ms of closing. The second reply must neither add again nor reopen the
    // panel, and the remaining 150 ms complete the close.
    await app.advance(100);
    second!.respond(MEMBER);
    await app.advance(150);
    expect(app.server.to(CART_ADD)).toHaveLength(1);
    expect(panel(app)).toBeNull();
  });

  it('opens the panel again, without adding, for a second "完成" whose gate reply comes after the panel has closed', async () => {
    const app = await openDetail();
    await app.tap('加入购物车');
    app.server.hold(GATE);
    await app.tap('完成');
    await app.tap('完成');
    const [first, second] = app.server.to(GATE).slice(-2);
    first!.respond(MEMBER);
    // Past the 250 ms, so the panel is gone when the second reply arrives. That reply then acts
    // like a first tap on the cart button and opens the panel.
    await app.advance(300);
    expect(panel(app)).toBeNull();
    second!.respond(MEMBER);
    await app.settle();
    expect(panel(app)).not.toBeNull();
    expect(app.server.to(CART_ADD)).toHaveLength(1);
  });

  it('closes the panel silently and keeps the badge when the server refuses an addition', async () => {
    const app = await openDetail();
    app.server.reply(CART_ADD, { status: 400, msg: '库存不足' });
    await app.tap('加入购物车');
    await app.tap('完成');
    await app.advance(250);
    expect(panel(app)).toBeNull();
    expect(badge(app)).toBe('2');
    expect(app.popup).toBeNull();
    // Only the fetch made on opening: a refused addition does not reload the cart.
    expect(app.server.to(CART_LIST)).toHaveLength(1);
  });

  it('buys one at once whatever the panel\'s number, opens the cart on top and switches to the home tab', async () => {
    const app = await openDetail();
    await app.tap('立即购买');
    expect(app.route).toBe('pages/shop/shopOrder/shopCreateOrderIm');
    // The query has no quantity, so a number chosen in the panel cannot reach the order form.
    expect(app.stack.top?.query).toEqual({ goods_id: '1009' });
    await app.back();
    await app.tap('购物车');
    expect(app.stack.screens.map((s) => s.route)).toEqual([ROUTE, 'pages/shop/shopCart/shopCart']);
    await app.back();
    // Shown again, the detail reloads nothing: the badge keeps its count.
    expect(badge(app)).toBe('2');
    // One request came from opening the detail, which leaves one for the screens opened over it. A
    // reload on return would make a third.
    expect(app.server.to(CART_LIST).filter((r) => r.headers['TR-Token'] === 'tk-1')).toHaveLength(2);
    await app.tap('首页');
    expect(app.route).toBe('pages/index/index');
  });

  it('shows "图文详情" over nothing for an empty description, and no "undefined" for a refused goods reply', async () => {
    const app = await openMall(`/${ROUTE}?goods_id=9`, {
      before: (fake) => fake.http.reply(GOODS_INFO, { status: 200, data: { ...GOODS_RECORD, goods_info: '' } }).reply(CART_LIST, TWO_ROWS),
    });
    expect(app.text(app.get('.detail__info'))).toBe('图文详情');
    // An empty description leaves out the element itself, not just its text.
    expect(app.find('.rich-text')).toBeNull();
    const refused = await openMall(`/${ROUTE}?goods_id=9`, {
      before: (fake) => fake.http.reply(GOODS_INFO, { status: 400, msg: '商品不存在' }).reply(CART_LIST, TWO_ROWS),
    });
    // The loading indicator must go away on a refusal too, or the page would stay covered.
    expect(refused.loading).toBeNull();
    expect(refused.text()).not.toMatch(/undefined|NaN/);
  });
});
