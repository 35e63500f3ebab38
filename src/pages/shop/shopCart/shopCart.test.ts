/*
 * Drives the cart page against faked list, change and delete replies, and reads the result from
 * the rendered rows, marks and total. The total has two sources: after a load it is the server's
 * text as sent, and after a change of selection or quantity it is the sum worked out on the phone.
 * Their formats tell them apart, since the server sends "69.70" and the phone writes "69.7".
 * openCart opens the page with three rows and successful replies; tests that need a refusal or a
 * new list replace the reply on the running app before they act.
 */
import { describe, expect, it } from 'vitest';
import { CART_CHANGE, CART_DEL, CART_LIST, GATE, LOGGED_OUT, cartRow, openMall } from '../mallKit';
import type { AppDriver } from '../../../../tests/kit';
import selectedIcon from '@/static/icon/selected.png';
import selectIcon from '@/static/icon/select.png';

const ROUTE = 'pages/shop/shopCart/shopCart';
/**
 * The line sums are 59.70, 5.00 and 5.00, together 69.70. The last price is a number while the
 * others are texts, so the sum has to cope with both.
 */
const ROWS = [cartRow(11, '19.90', 3), cartRow(12, '5.00', 1), cartRow(13, 2.5, 2)];

async function openCart(reply: unknown = { status: 200, data: ROWS, total: '69.70' }, token = true): Promise<AppDriver> {
  return openMall(`/${ROUTE}`, {
    token,
    before: (fake) =>
      fake.http.reply(CART_LIST, reply).reply(CART_CHANGE, { status: 200, msg: '修改成功' }).reply(CART_DEL, { status: 200, msg: '删除成功' }),
  });
}

/**
 * One flag per row, in the order of the list.
 */
const marks = (app: AppDriver) => [...app.screen.querySelectorAll('.row__mark')].map((m) => m.classList.contains('row__mark--on'));
const total = (app: AppDriver) => app.text(app.get('.action__total'));
const allPicture = (app: AppDriver) => app.get('.action__all img').getAttribute('src');
/**
 * `nth-child` counts from 1 while `index` counts from 0 like the arrays in the tests, hence the +
 * 1.
 */
const rowMark = (app: AppDriver, index: number) => app.tap(`.row:nth-child(${index + 1}) .row__mark`);

async function setQuantity(app: AppDriver, index: number, value: number): Promise<void> {
  const input = app.screen.querySelectorAll<HTMLInputElement>('.number-stepper__input')[index]!;
  // Writing the input directly allows values the buttons could not reach, such as 250 or 0. The
  // change event is what hands the value to the stepper.
  input.value = String(value);
  input.dispatchEvent(new Event('change'));
  await app.settle();
}

describe('cart', () => {
  it('shows "去登陆>" without a token, and gives way to the login page when the gate answers 300', async () => {
    // With the gate held, the page stays long enough to show its logged-out text, even though the
    // list has already been refused with the same reply.
    const app = await openMall(`/${ROUTE}`, { token: false, before: (fake) => fake.http.hold(GATE).reply(CART_LIST, LOGGED_OUT) });
    expect(app.text()).toBe('空空如也 去登陆>');
    app.server.pending(GATE).respond(LOGGED_OUT);
    await app.settle();
    expect(app.route).toBe('pages/login/login');
    // The cart is replaced rather than covered, so going back from the login page does not return
    // to it.
    expect(app.navigations.at(-1)).toMatchObject({ kind: 'replace', from: ROUTE });
    expect(app.popup).toBeNull();
  });

  it('relaunches the login page from "去登陆>" and the mall tab from "随便逛逛>"', async () => {
    // Both requests stay open, so no answer can redirect the page before the tap does.
    const out = await openMall(`/${ROUTE}`, { token: false, before: (fake) => fake.http.hold(GATE).hold(CART_LIST) });
    await out.tap('去登陆>');
    expect(out.navigations.at(-1)).toMatchObject({ kind: 'relaunch', to: { route: 'pages/login/login' } });

    const app = await openCart({ status: 200, data: [], total: 0 });
    expect(app.text()).toBe('空空如也 随便逛逛>');
    await app.tap('随便逛逛>');
    expect(app.route).toBe('pages/shop/shop');
    // The jump page relaunches the category page straight away, so the final route no longer shows
    // it; the recorded navigations do.
    expect(app.navigations.some((n) => n.kind === 'relaunch' && n.to?.route === 'pages/shop/shopjump')).toBe(true);
  });

  it('shows every row selected at first, "清空" shown and the server\'s total as sent', async () => {
    const app = await openCart();
    const list = app.server.last(CART_LIST)!;
    expect(list.headers['TR-Token']).toBe('tk-1');
    expect(app.text(app.get('.row'))).toBe('商品11 ¥19.90');
    expect(marks(app)).toEqual([true, true, true]);
    expect(allPicture(app)).toBe(selectedIcon);
    expect(app.get('.action__clear').classList.contains('show')).toBe(true);
    // The trailing zero is kept, which shows the server's text and not the phone's sum.
    expect(total(app)).toBe('合计：¥69.70');
  });

  it('follows the selection: one row off changes the picture, "清空" and the total; select-all twice selects all, then none', async () => {
    const app = await openCart();
    await rowMark(app, 1);
    expect(marks(app)).toEqual([true, false, true]);
    expect(allPicture(app)).toBe(selectIcon);
    expect(app.get('.action__clear').classList.contains('show')).toBe(false);
    // Without the second row, 59.70 + 5.00 = 64.70 remains, written without the trailing zero.
    expect(total(app)).toBe('合计：¥64.7');
    // With one row still off, the first tap completes the selection; a second tap, with all rows
    // on, clears it.
    await app.tap('.action__all');
    expect(marks(app)).toEqual([true, true, true]);
    expect(total(app)).toBe('合计：¥69.7');
    await app.tap('.action__all');
    expect(marks(app)).toEqual([false, false, false]);
    expect(total(app)).toBe('合计：¥0');
    await app.tap('去结算');
    // With nothing selected, the checkout stops at this message and the route does not change.
    expect(app.popup).toBe('请勾选要购买的商品');
    expect(app.route).toBe(ROUTE);
  });

  // Each row gives prices with quantities and the text expected. 1.005 is the rounding case: its
  // binary value lies just below 1.005, so rounding that value would give 1.00, where decimal
  // rounding gives 1.01. 33.33 × 3 + 0.01 is exactly 100 and loses its zeros. A price that is no
  // number leaves the amount empty instead of showing NaN.
  it.each([
    // Binary sums of these lie off the cents: 19.90 × 3 + 5.00 is 64.69999…, 0.1 × 3 is 0.30000000000000004.
    [[['19.90', 3], ['5.00', 1]], '64.7'],
    [[[0.1, 3]], '0.3'],
    [[['1.005', 1]], '1.01'],
    [[['0.7', 3], ['0.1', 2]], '2.3'],
    [[['33.33', 3], ['0.01', 1]], '100'],
    [[['abc', 1]], ''],
  ])('totals %j exactly, rounded to cents without trailing zeros: ¥%s', async (rows, expected) => {
    // The server's total is "x", so an amount on screen can come only from the phone's own sum.
    const app = await openCart({ status: 200, data: rows.map(([price, n], i) => cartRow(i + 1, price, n as number)), total: 'x' });
    // Any change makes the phone's sum the total.
    await rowMark(app, 0);
    // The second tap turns the first row on again, so the sum covers all rows.
    await rowMark(app, 0);
    expect(total(app)).toBe(`合计：¥${expected}`);
  });

  it('checks out every row with the server\'s total right after the load, and the phone\'s total after a change', async () => {
    const app = await openCart({ status: 200, data: ROWS, total: '69.70' });
    await app.tap('去结算');
    expect(app.route).toBe('pages/shop/shopOrder/shopCreateOrder');
    const { data, totalmoneny } = app.stack.top!.query;
    // The rows travel as JSON text in the query with their fields unchanged, plus the `checked`
    // flag the cart keeps on them.
    expect(JSON.parse(data!)).toEqual(ROWS.map((row) => ({ ...row, checked: true })));
    expect(totalmoneny).toBe('69.70');

    await app.back();
    await rowMark(app, 2);
    await app.tap('去结算');
    // Row 13 was turned off after coming back, so it is left out, and the total is now the
    // phone's: 59.70 + 5.00, as "64.7".
    expect(JSON.parse(app.stack.top!.query.data!).map((r: { cart_id: number }) => r.cart_id)).toEqual([11, 12]);
    expect(app.stack.top!.query.totalmoneny).toBe('64.7');
  });

  it('hands the order form the rows exactly, whatever characters a name or an address holds', async () => {
    // Left unencoded in a query, `&`, `=` and `#` would cut the value short and `%20` would turn
    // into a space. A lone `%` would also break a second decoding.
    const tricky = cartRow(21, '9.90', 1, { goods_name: '福&字=#%20', cover: 'https://img.example/a?x=1&y=%' });
    const app = await openCart({ status: 200, data: [tricky], total: '9.90' });
    await app.tap('去结算');
    expect(JSON.parse(app.stack.top!.query.data!)[0]).toMatchObject({ goods_name: '福&字=#%20', cover: 'https://img.example/a?x=1&y=%' });
  });

  it('sends a quantity change at once and selects the row; the stepper stays within 1 and 100', async () => {
    const app = await openCart();
    // The row is turned off first so that its mark coming back on can be put down to the quantity
    // change.
    await rowMark(app, 1);
    await setQuantity(app, 1, 4);
    const change = app.server.last(CART_CHANGE)!;
    expect(change.query).toEqual({ cart_id: '12', goods_num: '4' });
    expect(change.headers['TR-Token']).toBe('tk-1');
    expect(marks(app)).toEqual([true, true, true]);
    // 19.90 × 3 + 5.00 × 4 + 2.5 × 2 = 59.70 + 20.00 + 5.00 = 84.70.
    expect(total(app)).toBe('合计：¥84.7');

    // A value out of range is not refused but brought to the nearest end before it is sent: 250
    // becomes 100 and 0 becomes 1.
    await setQuantity(app, 0, 250);
    expect(app.server.last(CART_CHANGE)!.query.goods_num).toBe('100');
    await setQuantity(app, 0, 0);
    expect(app.server.last(CART_CHANGE)!.query.goods_num).toBe('1');
  });

  it('reloads the rows and shows the server\'s message when a quantity change is refused', async () => {
    const app = await openCart();
    app.server.reply(CART_CHANGE, { status: 400, msg: '库存不足，最多可购买2件' });
    app.server.reply(CART_LIST, { status: 200, data: ROWS, total: '69.70' });
    await setQuantity(app, 0, 5);
    expect(app.popup).toBe('库存不足，最多可购买2件');
    expect(app.server.to(CART_LIST)).toHaveLength(2);
    // The typed 5 is gone: the reload restores the server's quantity of 3 and, with it, the total
    // as the server wrote it.
    expect((app.get('.number-stepper__input') as HTMLInputElement).value).toBe('3');
    expect(total(app)).toBe('合计：¥69.70');
  });

  it('disables the stepper\'s ends at first: the plus at the stock, the minus at 1', async () => {
    const app = await openCart({ status: 200, data: [cartRow(1, '1.00', 5, { number: 5, stock: 5 }), cartRow(2, '1.00', 1, { number: 1, stock: 9 })], total: '6.00' });
    const plus = app.screen.querySelectorAll<HTMLButtonElement>('.number-stepper__plus');
    const minus = app.screen.querySelectorAll<HTMLButtonElement>('.number-stepper__minus');
    // The first row is at its stock of 5, so it can only go down; the second has 1 of 9 and can
    // only go up.
    expect([plus[0]!.disabled, plus[1]!.disabled]).toEqual([true, false]);
    expect([minus[0]!.disabled, minus[1]!.disabled]).toEqual([false, true]);
  });

  // The ends must follow the quantity after the taps, not the `number` field received. In the
  // first row `number` arrives as 1 and the quantity reaches 3, so the minus has to be enabled.
  // Stock may arrive as text or not at all; without it, the plus stays enabled at these
  // quantities.
  it.each([
    // quantity, further fields as received, taps, quantities sent, then whether minus and plus are disabled
    ['a `number` field of 1, raised to 3', 1, { number: 1, stock: 9 }, ['增加', '增加'], ['2', '3'], [false, false]],
    ['no `number` field, raised to the stock', 1, { stock: 3 }, ['增加', '增加'], ['2', '3'], [false, true]],
    ['a `number` field at the stock, lowered by one', 5, { number: 5, stock: 5 }, ['减少'], ['4'], [false, false]],
    ['the stock as a text, lowered to 1', 2, { stock: '2' }, ['减少'], ['1'], [true, false]],
    ['no stock, lowered to 1 and raised again', 2, {}, ['减少', '增加'], ['1', '2'], [false, false]],
  ])('keeps the stepper\'s ends by the row\'s quantity as it stands and its stock: %s', async (_, quantity, fields, taps, sent, disabled) => {
    const app = await openCart({ status: 200, data: [cartRow(1, '1.00', quantity, fields)], total: '1.00' });
    for (const label of taps) await app.tap(`[aria-label="${label}"]`);
    // Each tap sends its own request with the resulting quantity; taps are not gathered into one.
    expect(app.server.to(CART_CHANGE).map((request) => request.query.goods_num)).toEqual(sent);
    const ends = ['.number-stepper__minus', '.number-stepper__plus'].map((end) => (app.get(end) as HTMLButtonElement).disabled);
    expect(ends).toEqual(disabled);
  });

  it('deletes a row with "删除成功" and reloads every row selected 1000 ms later; a refusal keeps it silently', async () => {
    const app = await openCart();
    await rowMark(app, 0);
    app.server.reply(CART_LIST, { status: 200, data: ROWS.slice(1), total: '10.00' });
    await app.tap('.row:nth-child(1) .row__delete');
    expect(app.server.last(CART_DEL)!.query).toEqual({ cart_id: '11' });
    expect(app.fake.toast.shown.at(-1)).toMatchObject({ title: '删除成功', duration: 1000 });
    await app.advance(999);
    // One millisecond before the reload the deleted row is still listed, with its mark as the user
    // left it.
    expect(marks(app)).toEqual([false, true, true]);
    await app.advance(1);
    expect(marks(app)).toEqual([true, true]);
    // 5.00 + 2.5 × 2 = 10.00, again in the server's format, because the reload discards the
    // phone's sum.
    expect(total(app)).toBe('合计：¥10.00');

    app.server.reply(CART_DEL, { status: 400, msg: '购物车商品不存在' });
    await app.tap('.row:nth-child(1) .row__delete');
    // Waits well past the 1000 ms after which a successful deletion reloads, so a late change
    // would be noticed.
    await app.advance(2000);
    expect(marks(app)).toHaveLength(2);
    expect(app.toasts).toEqual(['删除成功']);
  });

  it('empties the cart on the server too after "清空购物车？": a deletion per row, then the rows the server keeps', async () => {
    const app = await openCart();
    // Holding the deletions lets the test answer them one by one and look at the page in between.
    app.server.hold(CART_DEL);
    await app.tap('清空');
    expect(app.fake.confirm.asked).toEqual([{ content: '清空购物车？' }]);
    const deletions = app.server.to(CART_DEL);
    expect(deletions.map((r) => r.query.cart_id)).toEqual(['11', '12', '13']);
    // Until the server has answered, the rows stay.
    expect(marks(app)).toHaveLength(3);
    // The new list keeps row 12, the one whose deletion is refused below, so the page must end up
    // with the server's rows and not with an empty cart.
    app.server.reply(CART_LIST, { status: 200, data: [ROWS[1]], total: '5.00' });
    deletions[0]!.respond({ status: 200 });
    deletions[1]!.respond({ status: 400, msg: '稍后再试' });
    await app.settle();
    // Two of three deletions are answered, one of them refused, and the list has still been
    // fetched only at the opening. The reload waits for the last answer, and a refusal counts as
    // an answer.
    expect(app.server.to(CART_LIST)).toHaveLength(1);
    deletions[2]!.respond({ status: 200 });
    await app.settle();
    expect(app.server.to(CART_LIST)).toHaveLength(2);
    expect(app.text(app.get('.row'))).toBe('商品12 ¥5.00');
  });

  it('leaves everything as it was when "清空" is cancelled', async () => {
    const app = await openCart();
    // Has to be set before the tap, because the tap raises the question that this value answers.
    app.fake.confirm.answer = false;
    await app.tap('清空');
    expect(app.server.to(CART_DEL)).toEqual([]);
    expect(marks(app)).toHaveLength(3);
  });

  it('reloads nothing when shown again after the order form', async () => {
    const app = await openCart();
    await rowMark(app, 2);
    await app.tap('去结算');
    await app.back();
    // The page stayed under the order form, so the selection survives; a reload would have turned
    // the third row on again.
    expect(marks(app)).toEqual([true, true, false]);
    expect(app.server.to(CART_LIST)).toHaveLength(1);
  });
});
