/*
 * Drives the orders page, whose five tabs each show a part of the member's orders by status. A tab
 * fetches the full list when first shown, fills 600 ms after the reply and is then kept, until a
 * cancel or a refund makes lists out of date. openOrders opens the page and waits out that delay,
 * and showTab does the same for a later tab; tests that look at the time in between use openMall
 * or tapTab instead. The card helpers read a given tab's page, since filled pages stay in the
 * document while another tab is shown.
 */
import { describe, expect, it } from 'vitest';
import { CANCEL, ORDER_INFO, ORDER_LIST, REFUND, openMall, order } from '../mallKit';
import type { AppDriver } from '../../../../tests/kit';
import type { FakePlatform } from '@/platform/fake';

const ROUTE = 'pages/shop/shopOrder/shopOrder';
/**
 * The arguments are the order id and its status. Ids and statuses agree up to 7; the last order
 * has status 9, for which the page has no text.
 */
const ORDERS = [order(1, 1), order(2, 2), order(3, 3), order(4, 4), order(5, 5), order(6, 6), order(7, 7), order(8, 9)];

async function openOrders(list: unknown = { status: 200, data: ORDERS }, before?: (fake: FakePlatform) => void): Promise<AppDriver> {
  const app = await openMall(`/${ROUTE}`, {
    before: (fake) => {
      fake.http.reply(ORDER_LIST, list);
      before?.(fake);
    },
  });
  // Without this wait the first tab would still be empty under its overlay.
  await app.advance(600);
  return app;
}

/** The cards of a tab page: order id and status text. */
function cards(app: AppDriver, tab: number): string[] {
  const page = app.screen.querySelectorAll('.orders__page')[tab]!;
  // The day of the order's date serves as its id: order 1 is dated 2026-05-11, so characters 8 and
  // 9 give "11", and order 8 gives "18". A card without status text ends in a space.
  return [...page.querySelectorAll('.card')].map((card) => `${card.querySelector('.card__time')!.textContent!.slice(8, 10)} ${card.querySelector('.card__state')!.textContent}`);
}

const card = (app: AppDriver, tab: number, index: number) => app.screen.querySelectorAll('.orders__page')[tab]!.querySelectorAll<HTMLElement>('.card')[index]!;

/**
 * The order matters: a label's position is also the index of its page, so "待发货" is page 2 for
 * `cards` and `card`.
 */
const LABELS = ['全部', '待付款', '待发货', '待收货', '完成'];

/** Taps a tab's label (a card's status may carry the same text). */
async function tapTab(app: AppDriver, label: string): Promise<void> {
  await app.tap(`.orders__tab:nth-child(${LABELS.indexOf(label) + 1})`);
}

async function showTab(app: AppDriver, label: string): Promise<void> {
  await tapTab(app, label);
  await app.advance(600);
}

/** Taps "申请退款" on a card of the shown tab as a finger does: the button takes the focus first. */
async function tapRefund(app: AppDriver, cardNumber: number): Promise<void> {
  const button = app.get(`.card:nth-child(${cardNumber}) .card__button`);
  // The sheet is expected to move the focus into its reason field. Focusing the button first makes
  // sure the focus really has to leave another element.
  button.focus();
  await app.tap(`.card:nth-child(${cardNumber}) .card__button`);
}

describe('orders', () => {
  it('says "请先登录" without a token, its tabs hidden, and gives way to the login page 1000 ms later', async () => {
    const app = await openMall(`/${ROUTE}`, { token: false, before: (fake) => fake.http.reply(ORDER_LIST, { status: 300, msg: '请先登录' }) });
    // The header is sent empty rather than left out when there is no token.
    expect(app.server.last(ORDER_LIST)!.headers['TR-Token']).toBe('');
    expect(app.find('.orders__tabs')).toBeNull();
    expect(app.loading).toBeNull();
    expect(app.popup).toBe('请先登录');
    await app.advance(999);
    expect(app.route).toBe(ROUTE);
    await app.advance(1);
    expect(app.route).toBe('pages/login/login');
    expect(app.navigations.at(-1)).toMatchObject({ kind: 'replace', from: ROUTE });
  });

  it('fills "全部" under "加载中" 600 ms after the reply, with each status\'s text, colour and buttons', async () => {
    // The page is opened with `state=2`, yet the tab shown below is still "全部": the parameter does
    // not choose the tab.
    const app = await openMall(`/${ROUTE}?state=2`, { before: (fake) => fake.http.reply(ORDER_LIST, { status: 200, data: ORDERS }) });
    expect(app.title).toBe('我的订单');
    expect(app.server.last(ORDER_LIST)!.query).toEqual({ num: '100000' });
    expect(app.loading).toBe('加载中');
    expect(cards(app, 0)).toEqual([]);
    await app.advance(600);
    expect(app.loading).toBeNull();
    expect(app.get('.orders__tab--on').textContent?.trim()).toBe('全部');
    // The first tab leaves nothing out, not even the order whose status has no text.
    expect(cards(app, 0)).toEqual(['11 待付款', '12 待发货', '13 待收货', '14 完成', '15 订单已取消', '16 已申请退款', '17 退款成功', '18 ']);
    const colours = [...app.screen.querySelectorAll<HTMLElement>('.card__state')].map((el) => el.style.color);
    expect(colours).toEqual(['rgb(250, 67, 106)', 'rgb(250, 67, 106)', 'rgb(250, 67, 106)', 'rgb(144, 147, 153)', 'rgb(144, 147, 153)', 'rgb(51, 51, 51)', 'rgb(250, 67, 106)', 'rgb(250, 67, 106)']);
    const buttons = [...app.screen.querySelectorAll('.card')].map((c) => [...c.querySelectorAll('.card__button')].map((b) => b.textContent).join('/'));
    // Cancelling and paying are offered for status 1 alone, a refund for statuses 2 to 4, and
    // nothing for the rest.
    expect(buttons).toEqual(['取消订单/立即支付', '申请退款', '申请退款', '申请退款', '', '', '', '']);
  });

  it('shows one goods row in full, several as a strip of pictures, and counts goods rows, not pieces', async () => {
    const two = order(9, 2, {
      goods: [
        { goods_img: 'https://img.example/a.jpg', goods_name: '甲', quantity: 1, price: '1.00' },
        { goods_img: 'https://img.example/b.jpg', goods_name: '乙', quantity: 2, price: '2.00' },
      ],
    });
    const app = await openOrders({ status: 200, data: [order(1, 2), two, order(3, 2, { goods: [] })] });
    // Three pieces of one item count as 1, because the count is of goods rows. The second order
    // below holds 1 + 2 pieces in two rows and says 2.
    expect(app.text(card(app, 0, 0))).toBe('2026-05-11 10:00 待发货 订单商品1 数量： 3 19.90 订单详情 共1件商品 实付款59.70 申请退款');
    expect(app.text(card(app, 0, 1))).toBe('2026-05-19 10:00 待发货 订单详情 共2件商品 实付款59.70 申请退款');
    expect(card(app, 0, 1).querySelectorAll('.card__strip img')).toHaveLength(2);
    expect(app.text(card(app, 0, 2))).toBe('2026-05-13 10:00 待发货 订单详情 共0件商品 实付款59.70 申请退款');
  });

  it('fills each other tab from a fresh list the first time it is shown, and fetches nothing when coming back', async () => {
    const app = await openOrders();
    await showTab(app, '待发货');
    // The opening fetched once and this tab fetched again, rather than filtering the list already
    // loaded.
    expect(app.server.to(ORDER_LIST)).toHaveLength(2);
    expect(cards(app, 2)).toEqual(['12 待发货']);
    await showTab(app, '全部');
    expect(app.server.to(ORDER_LIST)).toHaveLength(2);
    expect(app.loading).toBeNull();
    // The reply holds all eight orders each time, so the page itself picks the ones that belong to
    // a tab.
    for (const [label, index, expected] of [['待付款', 1, ['11 待付款']], ['待收货', 3, ['13 待收货']], ['完成', 4, ['14 完成']]] as const) {
      await showTab(app, label);
      expect(cards(app, index)).toEqual(expected);
    }
  });

  it('shows no overlay and fetches nothing on a tap of the tab already shown', async () => {
    const app = await openOrders();
    await tapTab(app, '全部');
    expect(app.loading).toBeNull();
    expect(app.server.to(ORDER_LIST)).toHaveLength(1);
  });

  it('shows the empty-list picture in a filled tab without orders, and nothing in a tab being fetched', async () => {
    const app = await openOrders({ status: 200, data: [order(1, 2)] });
    // Held after the first tab is filled, so the second stays unfilled long enough to show that it
    // does not claim to be empty.
    app.server.hold(ORDER_LIST);
    await tapTab(app, '待付款');
    // Looks the page up anew on each call, so the checks before and after the reply both see the
    // current document.
    const page = () => app.screen.querySelectorAll('.orders__page')[1]!;
    expect(page().querySelector('.empty-picture')).toBeNull();
    app.server.pending(ORDER_LIST).respond({ status: 200, data: [order(1, 2)] });
    await app.advance(600);
    // The list did arrive, but its one order has status 2 and belongs to another tab.
    expect(page().querySelector('.empty-picture img')).not.toBeNull();
    expect(app.screen.querySelectorAll('.orders__page')[0]!.querySelector('.empty-picture')).toBeNull();
  });

  it('leaves a tab unfilled after a refused list, so that showing it again fetches', async () => {
    const app = await openOrders();
    app.server.reply(ORDER_LIST, { status: 500, msg: '' });
    await showTab(app, '完成');
    expect(app.loading).toBeNull();
    expect(cards(app, 4)).toEqual([]);
    // Another tab has to be shown in between, because tapping the tab already shown fetches
    // nothing.
    await showTab(app, '全部');
    app.server.reply(ORDER_LIST, { status: 200, data: ORDERS });
    await showTab(app, '完成');
    expect(cards(app, 4)).toEqual(['14 完成']);
  });

  it('opens the payment and the detail of an order on top', async () => {
    const app = await openOrders();
    await app.tap('立即支付');
    expect(app.route).toBe('pages/shop/shopPay/shopPay');
    expect(app.stack.top?.query).toEqual({ real_amount: '59.70', order_sn: 'TV1' });
    await app.back();
    app.server.reply(ORDER_INFO, { status: 200, data: {} });
    await app.tap(`.card:nth-child(2) .card__detail`);
    expect(app.route).toBe('pages/shop/shopOrder/orderdetails');
    expect(app.stack.top?.query).toEqual({ order_id: '2' });
    await app.back();
    // Neither visit to another page caused a new fetch on return.
    expect(app.server.to(ORDER_LIST)).toHaveLength(1);
  });

  it('cancels without asking: the card says "订单已取消" 600 ms after the reply and stays in its tab; other tabs fill anew', async () => {
    const app = await openOrders();
    await showTab(app, '待付款');
    // Counted before the cancel, so that the check further down measures only what the cancel and
    // the tab change add.
    const lists = app.server.to(ORDER_LIST).length;
    app.server.reply(CANCEL, { status: 200, msg: '订单已取消' });
    await app.tap('取消订单');
    expect(app.server.last(CANCEL)!.query).toEqual({ order_id: '1' });
    expect(app.loading).toBe('请稍后');
    await app.advance(599);
    // The reply has come, but the card keeps its old text and the overlay stays until the full 600
    // ms are over.
    expect(cards(app, 1)).toEqual(['11 待付款']);
    await app.advance(1);
    expect(app.loading).toBeNull();
    // The card stays in the unpaid tab although its status no longer fits there; a new fill would
    // leave it out.
    expect(cards(app, 1)).toEqual(['11 订单已取消']);
    expect(card(app, 1, 0).querySelector('.card__button')).toBeNull();
    expect(app.popup).toBeNull();

    app.server.reply(ORDER_LIST, { status: 200, data: [order(1, 5), ...ORDERS.slice(1)] });
    await showTab(app, '全部');
    // "全部" was filled at the opening and would normally not fetch again. The extra request shows
    // that the cancel marked it as out of date.
    expect(app.server.to(ORDER_LIST)).toHaveLength(lists + 1);
    expect(cards(app, 0)[0]).toBe('11 订单已取消');
  });

  it('keeps the card as it was after a refused cancel', async () => {
    const app = await openOrders();
    app.server.reply(CANCEL, { status: 400, msg: '该订单不能取消' });
    await app.tap('取消订单');
    await app.advance(600);
    expect(app.loading).toBeNull();
    expect(cards(app, 0)[0]).toBe('11 待付款');
    // A refused cancel shows no message; the overlay goes and the card remains.
    expect(app.popup).toBeNull();
  });

  it('asks a refund with a reason: the server\'s message, the sheet gone, the tab filled anew with each order once', async () => {
    const app = await openOrders();
    await tapRefund(app, 2);
    // A function, because the sheet leaves the document after a successful refund and has to be
    // looked up again.
    const sheet = () => app.find('.refund');
    expect(app.text(sheet()!)).toBe('退款原因 确定退款');
    expect(document.activeElement).toBe(app.get('.refund__reason'));
    // On the first sheet the button is disabled until a reason is typed.
    expect(app.get('.refund__submit').hasAttribute('disabled')).toBe(true);
    await app.type('.refund__reason', '不想要了');
    expect(app.get('.refund__submit').hasAttribute('disabled')).toBe(false);

    app.server.reply(REFUND, { status: 200, msg: '退款申请已提交，请等待处理' });
    // Set before the submission, because the success of the refund makes the tab fetch its list
    // again at once.
    app.server.reply(ORDER_LIST, { status: 200, data: ORDERS.map((o) => (o.order_id === 2 ? { ...o, status: 6 } : o)) });
    await app.tap('确定退款');
    const request = app.server.last(REFUND)!;
    expect(request).toMatchObject({ method: 'POST', body: { order_id: 2, reason: '不想要了' } });
    expect(request.headers['TR-Token']).toBe('tk-1');
    expect(app.popup).toBe('退款申请已提交，请等待处理');
    expect(sheet()).toBeNull();
    expect(app.loading).toBeNull();
    // Unlike the first fill, this one shows no overlay and does not wait 600 ms.
    expect(cards(app, 0)[1]).toBe('12 已申请退款');
    await app.advance(600);
    // The eight orders are still eight after the usual delay: the new list replaced the old one
    // and was not appended to it.
    expect(cards(app, 0)).toHaveLength(8);
    expect(cards(app, 0)[1]).toBe('12 已申请退款');

    // The next sheet starts empty with "确定退款" enabled and the focus in the reason, and refuses an empty reason.
    await tapRefund(app, 3);
    expect((app.get('.refund__reason') as HTMLTextAreaElement).value).toBe('');
    expect(document.activeElement).toBe(app.get('.refund__reason'));
    expect(app.get('.refund__submit').hasAttribute('disabled')).toBe(false);
    await app.tap('确定退款');
    expect(app.popup).toBe('请填写退款原因');
    // Still the one request from before: the empty reason was stopped on the phone.
    expect(app.server.to(REFUND)).toHaveLength(1);
  });

  it('keeps the sheet open with its text after a refused refund, and one refund request at a time', async () => {
    const app = await openOrders();
    await app.tap('.card:nth-child(2) .card__button');
    await app.type('.refund__reason', '质量问题');
    // With the first refund unanswered, the second tap has to be ignored.
    app.server.hold(REFUND);
    await app.tap('确定退款');
    await app.tap('确定退款');
    expect(app.server.to(REFUND)).toHaveLength(1);
    app.server.pending(REFUND).respond({ status: 400, msg: '该订单不能申请退款' });
    await app.settle();
    expect(app.popup).toBe('该订单不能申请退款');
    // The typed reason survives the refusal, so the user can try again without writing it anew.
    expect((app.get('.refund__reason') as HTMLTextAreaElement).value).toBe('质量问题');
    expect(cards(app, 0)[1]).toBe('12 待发货');
  });
});
