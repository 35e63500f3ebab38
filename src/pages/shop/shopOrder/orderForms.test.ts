/*
 * Drives the two order forms: one receives cart rows as JSON in its query, the other a goods id
 * whose record it fetches. Both load an address, refuse to order without one, send the order and,
 * 1500 ms after success, give way to the payment page. cartForm and oneForm register replies for a
 * working order and then run the test's `before` hook, so a test states only what differs. The
 * address tests also use the `defaultAddress` entry in storage, which decides which address the
 * form asks for.
 */
import { describe, expect, it } from 'vitest';
import { ADDRESS, ADDRESS_DEFAULT, ADDRESS_LIST, ADDRESS_ONE, GATE, GOODS_INFO, GOODS_RECORD, LOGGED_OUT, OTHER_ADDRESS, SUBMIT, cartRow, openMall } from '../mallKit';
import type { AppDriver } from '../../../../tests/kit';
import type { FakePlatform } from '@/platform/fake';

const CART_FORM = 'pages/shop/shopOrder/shopCreateOrder';
const ONE_FORM = 'pages/shop/shopOrder/shopCreateOrderIm';
const PAY = 'pages/shop/shopPay/shopPay';
const ROWS = [cartRow(11, '19.90', 3), cartRow(12, '5.00', 1), cartRow(13, 2.5, 2)];
/**
 * The amount in this reply is written "64.70", unlike the "64.7" passed to the cart form and the
 * "19.90" of the single item, so the payment query reveals which one was used.
 */
const PLACED = { status: 200, msg: '下单成功', data: { order_sn: 'TV2026052010000000001', order_id: 1, real_amount: '64.70' } };

function cartForm(data: string | null, totalmoneny = '64.7', before?: (fake: FakePlatform) => void): Promise<AppDriver> {
  // URLSearchParams encodes the JSON. With null the parameter is left out altogether, which is a
  // different case from an empty list.
  const query = new URLSearchParams({ totalmoneny, ...(data === null ? {} : { data }) });
  return openMall(`/${CART_FORM}?${query}`, {
    before: (fake) => {
      fake.http.reply(ADDRESS_DEFAULT, { status: 200, data: ADDRESS }).reply(SUBMIT, PLACED);
      // Runs after the defaults so that a reply set by the test takes the place of the one
      // registered above.
      before?.(fake);
    },
  });
}

async function oneForm(before?: (fake: FakePlatform) => void): Promise<AppDriver> {
  const app = await openMall(`/${ONE_FORM}?goods_id=1009`, {
    before: (fake) => {
      fake.http.reply(GOODS_INFO, { status: 200, data: GOODS_RECORD }).reply(ADDRESS_DEFAULT, { status: 200, data: ADDRESS }).reply(SUBMIT, PLACED);
      before?.(fake);
    },
  });
  // The goods and the submit button appear 300 ms after the goods reply, so a test could not tap
  // the button before this wait.
  await app.advance(300);
  return app;
}

const addressBlock = (app: AppDriver) => app.text(app.get('.order-form__address'));

describe('cart order form', () => {
  it('shows the rows and the total as the cart passed them, with the member\'s default address', async () => {
    // The rows add up to 69.70. Passing 99.99 shows that the form repeats the cart's total and
    // does not work out its own.
    const app = await cartForm(JSON.stringify(ROWS), '99.99');
    expect(app.title).toBe('提交订单');
    expect(app.server.last(ADDRESS_DEFAULT)!.headers['TR-Token']).toBe('tk-1');
    expect(addressBlock(app)).toBe('林小满 13800000000 浙江省杭州市西湖区文三路90号');
    expect(app.text(app.get('.order-form__goods'))).toBe('商品11 ￥19.90 x 3 商品12 ￥5.00 x 1 商品13 ￥2.5 x 2');
    expect(app.text(app.get('.order-form__footer'))).toBe('实付款 ￥99.99 提交订单');
    expect(app.text(app.get('.order-form__cells'))).toBe('商品金额 ￥99.99 备注');
  });

  it('sends the cart ids, the address and the remark as typed, then gives way to payment 1500 ms after "下单成功"', async () => {
    const app = await cartForm(JSON.stringify(ROWS));
    await app.fill({ 请填写备注信息: '请包装好' });
    // Keeps the first order unanswered while the second tap arrives; that tap must not place the
    // order twice.
    app.server.hold(SUBMIT);
    await app.tap('提交订单');
    await app.tap('提交订单');
    expect(app.server.to(SUBMIT)).toHaveLength(1);
    const submit = app.server.pending(SUBMIT);
    // The ids are joined with commas in row order, and the address id goes out as the number held
    // in the address record.
    expect(submit.body).toEqual({ cart_ids: '11,12,13', addr_id: 7, remark: '请包装好' });
    expect(submit.headers['TR-Token']).toBe('tk-1');
    submit.respond(PLACED);
    await app.settle();
    expect(app.fake.toast.shown.at(-1)).toMatchObject({ title: '下单成功', duration: 1000 });
    // The order has succeeded but the form is still on screen for 1500 ms. A tap in that time must
    // not order again.
    await app.tap('提交订单');
    expect(app.server.to(SUBMIT)).toHaveLength(1);
    await app.advance(1499);
    expect(app.route).toBe(CART_FORM);
    await app.advance(1);
    expect(app.route).toBe(PAY);
    // The amount is the cart's "64.7", not the "64.70" of the order reply; the order number comes
    // from the reply.
    expect(app.stack.top?.query).toEqual({ real_amount: '64.7', order_sn: 'TV2026052010000000001' });
    expect(app.navigations.at(-1)).toMatchObject({ kind: 'replace', from: CART_FORM });
  });

  it.each([
    ['an empty row list', '[]'],
    ['text that is no JSON', '{not json'],
    ['JSON that is no list of rows', '{"cart_id":1}'],
    ['a row without its id', JSON.stringify([cartRow(11, '1.00', 1), { goods_name: '无编号', price: '1.00', quantity: 1 }])],
    ['no data at all', null],
  ])('stops with "错误：购物车信息无效" before the address check for %s', async (_case, data) => {
    // The address is refused as well, so two checks would fail. The message expected below shows
    // that the rows are checked first.
    const app = await cartForm(data, '1', (fake) => fake.http.reply(ADDRESS_DEFAULT, { status: 400, msg: '暂无默认地址' }));
    await app.tap('提交订单');
    expect(app.popup).toBe('错误：购物车信息无效');
    expect(app.server.to(SUBMIT)).toEqual([]);
  });

  it('keeps the form and its remark after a refusal, and submits again on the next tap', async () => {
    const app = await cartForm(JSON.stringify(ROWS), '64.7', (fake) => fake.http.reply(SUBMIT, { status: 400, msg: '商品库存不足' }));
    await app.fill({ 请填写备注信息: '' });
    await app.tap('提交订单');
    expect(app.popup).toBe('商品库存不足');
    expect(app.server.last(SUBMIT)!.body).toMatchObject({ remark: '' });
    // A refusal ends the block on repeated taps, so the second tap sends a second request.
    await app.tap('提交订单');
    expect(app.server.to(SUBMIT)).toHaveLength(2);
    expect(app.route).toBe(CART_FORM);
  });

  it('relaunches the login page at once when the gate answers 300', async () => {
    const app = await cartForm(JSON.stringify(ROWS), '1', (fake) => fake.http.reply(GATE, LOGGED_OUT));
    expect(app.route).toBe('pages/login/login');
    expect(app.navigations.at(-1)).toMatchObject({ kind: 'relaunch', from: CART_FORM });
  });
});

describe('the chosen address of the order forms', () => {
  it('asks for the stored address when one was picked, and for the default otherwise', async () => {
    const app = await cartForm(JSON.stringify(ROWS), '1', (fake) => {
      // Stored before the page opens, because the form chooses between the stored and the default
      // address when it loads.
      fake.storage.set('defaultAddress', '8');
      fake.http.reply(ADDRESS_ONE, { status: 200, data: OTHER_ADDRESS });
    });
    expect(app.server.to(ADDRESS_DEFAULT)).toEqual([]);
    expect(app.server.last(ADDRESS_ONE)!.query).toEqual({ ads_id: '8' });
    expect(addressBlock(app)).toBe('陈阿姨 13700000000 苏州平江路1号');
  });

  it('shows the address picked in the list on coming back, and orders to it', async () => {
    const app = await cartForm(JSON.stringify(ROWS));
    app.server.reply(ADDRESS_LIST, { status: 200, data: [ADDRESS, OTHER_ADDRESS] });
    app.server.reply(ADDRESS_ONE, { status: 200, data: OTHER_ADDRESS });
    await app.tap('.order-form__address');
    expect(app.route).toBe('pages/shop/shopaddress/shopaddress');
    expect(app.stack.top?.query).toEqual({ source: '1' });
    await app.tap('苏州平江路1号');
    expect(app.route).toBe(CART_FORM);
    // Coming back makes the form load its address again, now the picked one, without being opened
    // anew.
    expect(addressBlock(app)).toBe('陈阿姨 13700000000 苏州平江路1号');
    await app.tap('提交订单');
    // The id comes from the record now shown, 8, and no longer from the default address with id 7.
    expect(app.server.last(SUBMIT)!.body).toMatchObject({ addr_id: 8 });
  });

  it('stops with "收货地址不能为空" without a default address, and for a stored id the server no longer returns', async () => {
    const none = await cartForm(JSON.stringify(ROWS), '1', (fake) => fake.http.reply(ADDRESS_DEFAULT, { status: 400, msg: '暂无默认地址' }));
    expect(addressBlock(none)).toBe('');
    await none.tap('提交订单');
    expect(none.popup).toBe('收货地址不能为空');

    // The form sends only the address it shows: a stored id without a record is not sent.
    const gone = await cartForm(JSON.stringify(ROWS), '1', (fake) => {
      // A default address is on offer here too, yet the form does not fall back on it when the
      // stored id is refused.
      fake.storage.set('defaultAddress', '99');
      fake.http.reply(ADDRESS_ONE, { status: 400, msg: '收货地址不存在' });
    });
    await gone.tap('提交订单');
    expect(gone.popup).toBe('收货地址不能为空');
    expect(gone.server.to(SUBMIT)).toEqual([]);
  });

  // The reply succeeds in these cases, so its status alone is not enough: an address without a
  // usable id counts as no address, even if it has a name to show.
  it.each([
    ['an empty id', { ...ADDRESS, ads_id: '' }],
    ['a null id', { ...ADDRESS, ads_id: null }],
    ['no id', { name: '林小满' }],
  ])('stops with "收货地址不能为空" for an address reply with %s', async (_case, record) => {
    const app = await cartForm(JSON.stringify(ROWS), '1', (fake) => fake.http.reply(ADDRESS_DEFAULT, { status: 200, data: record }));
    await app.tap('提交订单');
    expect(app.popup).toBe('收货地址不能为空');
    expect(app.server.to(SUBMIT)).toEqual([]);
  });

  // The same steps run on both forms; the last entry of each row opens the form, and the one
  // before it is the route the final replacement must come from.
  it.each([
    ['cart', CART_FORM, () => cartForm(JSON.stringify(ROWS))],
    ['single-item', ONE_FORM, oneForm],
  ])('on the %s form, gives way to payment on coming back from the address list opened within the 1500 ms after "下单成功"', async (_form, form, open) => {
    const app = await open();
    app.server.reply(ADDRESS_LIST, { status: 200, data: [ADDRESS, OTHER_ADDRESS] });
    await app.tap('提交订单');
    expect(app.toasts.at(-1)).toBe('下单成功');
    await app.advance(700);
    await app.tap('.order-form__address');
    // 700 + 800 = 1500, so the moment for payment passes while the address list is on top. The
    // form must not replace that page; it moves on once it is shown again.
    await app.advance(800);
    expect(app.route).toBe('pages/shop/shopaddress/shopaddress');

    await app.back();
    expect(app.route).toBe(PAY);
    expect(app.stack.top?.query.order_sn).toBe('TV2026052010000000001');
    expect(app.navigations.at(-1)).toMatchObject({ kind: 'replace', from: form });
    expect(app.server.to(SUBMIT)).toHaveLength(1);
  });

  it('keeps the address it showed when a later reply is refused', async () => {
    const app = await cartForm(JSON.stringify(ROWS));
    // The form asks for the address again when shown, and this time the request fails. The address
    // already on screen stays valid for ordering.
    app.server.reply(ADDRESS_DEFAULT, { status: 500, msg: '' });
    app.server.reply(ADDRESS_LIST, { status: 200, data: [] });
    await app.tap('.order-form__address');
    await app.back();
    expect(app.server.to(ADDRESS_DEFAULT)).toHaveLength(2);
    expect(addressBlock(app)).toBe('林小满 13800000000 浙江省杭州市西湖区文三路90号');
    await app.tap('提交订单');
    expect(app.server.last(SUBMIT)!.body).toMatchObject({ addr_id: 7 });
  });
});

describe('single-item order form', () => {
  it('shows "请稍后" until the goods come 300 ms after their reply, then one piece at its price', async () => {
    const app = await openMall(`/${ONE_FORM}?goods_id=1009`, {
      // The goods are held while the address is answered, which shows that the address block does
      // not wait for the goods.
      before: (fake) => fake.http.hold(GOODS_INFO).reply(ADDRESS_DEFAULT, { status: 200, data: ADDRESS }),
    });
    expect(app.loading).toBe('请稍后');
    expect(app.find('.order-form__footer')).toBeNull();
    expect(addressBlock(app)).toBe('林小满 13800000000 浙江省杭州市西湖区文三路90号');
    const request = app.server.pending(GOODS_INFO);
    expect(request.query).toEqual({ goods_id: '1009' });
    expect(request.headers['TR-Token']).toBeUndefined();
    request.respond({ status: 200, data: GOODS_RECORD });
    // The reply alone does not end the overlay; it stays for another 300 ms, checked here just
    // before and just after the limit.
    await app.advance(299);
    expect(app.loading).toBe('请稍后');
    await app.advance(1);
    expect(app.loading).toBeNull();
    expect(app.text(app.get('.order-form__goods'))).toBe('手工剪纸福字（5张） ￥19.90 x 1');
    expect(app.text(app.get('.order-form__footer'))).toBe('实付款 ￥19.90 提交订单');
  });

  it('orders exactly one piece and pays the price of one', async () => {
    const app = await oneForm();
    await app.tap('提交订单');
    // The goods id stays the text taken from the query, while the quantity is the number 1 and no
    // cart ids are sent.
    expect(app.server.last(SUBMIT)!.body).toEqual({ goods_id: '1009', quantity: 1, addr_id: 7, remark: '' });
    await app.advance(1500);
    expect(app.route).toBe(PAY);
    // The amount is the price of the goods record, "19.90", since the form was given no total.
    expect(app.stack.top?.query).toEqual({ real_amount: '19.90', order_sn: 'TV2026052010000000001' });
  });

  it('checks only the address, and shows only the address block after a refused goods reply', async () => {
    const app = await oneForm((fake) => fake.http.reply(ADDRESS_DEFAULT, { status: 400, msg: '暂无默认地址' }));
    await app.tap('提交订单');
    expect(app.popup).toBe('收货地址不能为空');

    const refused = await openMall(`/${ONE_FORM}?goods_id=1`, {
      before: (fake) => fake.http.reply(GOODS_INFO, { status: 400, msg: '商品不存在' }).reply(ADDRESS_DEFAULT, { status: 200, data: ADDRESS }),
    });
    expect(refused.loading).toBeNull();
    expect(refused.find('.order-form__goods')).toBeNull();
    // Without goods there is no footer and so no submit button: an unknown item cannot be ordered.
    expect(refused.find('.order-form__footer')).toBeNull();
  });
});
