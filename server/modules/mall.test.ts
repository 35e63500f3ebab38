// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { hashPassword, SERVER_ITSELF } from '../passwords';
import { ORIGIN, testServer } from '../testClient';

/** A second member (invited by the demo member) and their token. */
async function withSecondMember(server: Awaited<ReturnType<typeof testServer>>) {
  // The member goes straight into the store, so the password must be hashed here for the login
  // below to accept it. Inviter 100001 is the demo member, whose ledger the payment test reads for
  // the referrer's rewards.
  server.store.addMember({ mobile: '13900000001', nickname: '阿青', passwordHash: await hashPassword('second1', SERVER_ITSELF), inviter_id: 100001 });
  return server.login('13900000001', 'second1');
}

/**
 * The total stands beside data in the reply, not inside it, and is a text with two decimals.
 */
const cartTotal = async (get: (path: string, token?: string) => Promise<any>, token: string) =>
  (await get('/api/mall.cart/get_cart_list', token)).total;

describe('fixture server: mall catalogue', () => {
  it('lists the categories with banners and sub-categories, a sub-category\'s goods, and one goods record, without a token', async () => {
    const { get } = await testServer();
    const categories = (await get('/api/mall.category/lists')).data;
    expect(categories.map((c: { name: string }) => c.name)).toEqual(['非遗手作', '民间艺术', '家乡美食', '节庆礼品']);
    // toMatchObject ignores extra fields of an object but not extra elements of an array: exactly
    // two banners and three sub-categories must come, in this order.
    expect(categories[1]).toMatchObject({
      cat_id: 2,
      banner: [{ cover: `${ORIGIN}/media/mall/banner-2.jpg` }, { cover: `${ORIGIN}/media/mall/banner-2b.jpg` }],
      cate: [{ cat_id: 201, par_id: 2, name: '剪纸', cover: `${ORIGIN}/media/category/21.png` }, { name: '年画' }, { name: '皮影' }],
    });

    // A num far above the number of goods is accepted and simply returns them all. toEqual also
    // fixes the fields: a field added to the list records fails here.
    const list = (await get('/api/mall.goods/get_goods_list?cat_id=201&num=10000000')).data;
    expect(list).toEqual([
      { goods_id: 1008, title: '剪纸窗花（十二生肖）', cover: `${ORIGIN}/media/goods/1008-s.jpg`, price: '36.00', market_price: '48.00', sales: 980 },
      { goods_id: 1009, title: '手工剪纸福字（5张）', cover: `${ORIGIN}/media/goods/1009-s.jpg`, price: '19.90', market_price: '29.00', sales: 1520 },
    ]);
    // The id of a top-level category works as well as that of a sub-category, and num limits the
    // length of the list.
    expect((await get('/api/mall.goods/get_goods_list?cat_id=2&num=2')).data).toHaveLength(2);
    expect((await get('/api/mall.goods/get_goods_list?cat_id=x')).status).toBe(400);

    // Rewards are whole numbers and may be zero: goods at 19.90 give the buyer one point and no
    // coins, and the referrer nothing.
    const info = (await get('/api/mall.goods/get_goods_info?goods_id=1009')).data;
    expect(info).toMatchObject({
      goods_id: 1009,
      cover_album: [`${ORIGIN}/media/goods/1009.jpg`, `${ORIGIN}/media/goods/1009-2.jpg`],
      price: '19.90',
      buy_score: 1,
      buy_bonus: 0,
      invite_score: 0,
      invite_bonus: 0,
      goods_stock: 300,
    });
    // Image addresses inside the HTML description must be absolute too, like those of the album.
    expect(info.goods_info).toContain(`<img src="${ORIGIN}/media/goods/1009-2.jpg"`);
    expect(await get('/api/mall.goods/get_goods_info?goods_id=1')).toMatchObject({ status: 400, msg: '商品不存在' });
  });
});

describe('fixture server: cart', () => {
  it('keeps each member\'s own rows, joins the same goods into one row and adds the amount exactly', async () => {
    const server = await testServer();
    const { get, post, login } = server;
    const token = await login();
    const other = await withSecondMember(server);
    // 300 is the status in the reply for a call without a login, apart from the 400 that refused
    // input gets.
    expect((await get('/api/mall.cart/get_cart_list')).status).toBe(300);
    expect((await post('/api/mall.cart/add', { goods_id: 1009, goods_num: 1 })).status).toBe(300);

    // The id goes in once as text and once as a number. Both must find the same row, which then
    // holds 2 + 1 = 3 pieces instead of becoming two rows.
    expect((await post('/api/mall.cart/add', { goods_id: '1009', goods_num: 2 }, token)).status).toBe(200);
    expect((await post('/api/mall.cart/add', { goods_id: 1009, goods_num: 1 }, token)).status).toBe(200);
    expect((await post('/api/mall.cart/add', { goods_id: 1019, goods_num: 1 }, token)).status).toBe(200);
    const cart = await get('/api/mall.cart/get_cart_list', token);
    expect(cart.data.map((r: any) => [r.goods_id, r.goods_name, r.price, r.quantity])).toEqual([
      [1009, '手工剪纸福字（5张）', '19.90', 3],
      [1019, '手工锅巴', '5.00', 1],
    ]);
    // The row's id appears under two names with one value. The stock is still 300 with three
    // pieces in the cart: only an order takes pieces from it.
    expect(cart.data[0]).toMatchObject({ id: cart.data[0].cart_id, cover: `${ORIGIN}/media/goods/1009-s.jpg`, stock: 300 });
    // 19.90 × 3 + 5.00 is 64.70 exactly, not the binary sum just below it.
    expect(cart.total).toBe('64.70');
    expect((await get('/api/mall.cart/get_cart_list', other)).data).toEqual([]);

    // A row id alone gives no access: with the other member's token both the change and the
    // removal are refused, and the row is still there for its owner's calls below.
    const rowId = cart.data[0].cart_id;
    expect(await get(`/api/mall.cart/change_act?cart_id=${rowId}&goods_num=5`, other)).toMatchObject({ status: 400 });
    expect(await get(`/api/mall.cart/del?cart_id=${rowId}`, other)).toMatchObject({ status: 400 });
    expect((await get(`/api/mall.cart/change_act?cart_id=${rowId}&goods_num=5`, token)).status).toBe(200);
    // The change sets the quantity and does not add to it: 5 × 19.90 + 5.00 = 104.50. Adding 5 to
    // the 3 already there would give 164.20.
    expect(await cartTotal(get, token)).toBe('104.50');
    expect((await get(`/api/mall.cart/del?cart_id=${rowId}`, token)).status).toBe(200);
    expect(await cartTotal(get, token)).toBe('5.00');
  });

  // Goods 1006 has two pieces in stock, so three is the smallest number refused for stock. Zero
  // and a fraction share one message, since neither is a valid count.
  it.each([
    ['more pieces than the stock', { goods_id: 1006, goods_num: 3 }, '库存不足'],
    ['no pieces', { goods_id: 1006, goods_num: 0 }, '数量不正确'],
    ['a count that is no whole number', { goods_id: 1006, goods_num: 1.5 }, '数量不正确'],
    ['goods that do not exist', { goods_id: 77, goods_num: 1 }, '商品不存在'],
  ])('refuses an addition of %s', async (_case, body, msg) => {
    const { post, login } = await testServer();
    expect(await post('/api/mall.cart/add', body, await login())).toMatchObject({ status: 400, msg });
  });

  it('refuses a quantity above the stock and keeps the row as it was', async () => {
    const { get, post, login } = await testServer();
    const token = await login();
    await post('/api/mall.cart/add', { goods_id: 1006, goods_num: 1 }, token);
    const row = (await get('/api/mall.cart/get_cart_list', token)).data[0];
    // The message names the most that can be bought, yet the server does not lower the request to
    // it: the row stays at 1 and does not become 2.
    expect(await get(`/api/mall.cart/change_act?cart_id=${row.cart_id}&goods_num=3`, token)).toMatchObject({
      status: 400,
      msg: '库存不足，最多可购买2件',
    });
    expect((await get('/api/mall.cart/get_cart_list', token)).data[0].quantity).toBe(1);
  });
});

describe('fixture server: delivery addresses', () => {
  it('keeps one default per member and checks what a form sends', async () => {
    const server = await testServer();
    const { get, post, login } = server;
    const token = await login();
    const other = await withSecondMember(server);
    // The demo member starts with one address, which is the default. The destructuring takes that
    // first record, and later steps watch it lose the default.
    const [seeded] = (await get('/api/mall.address/get_address_list', token)).data;
    expect(seeded).toMatchObject({ name: '林小满', is_default: 1 });

    const form = { name: '陈阿姨', mobile: '13700000000', address: '江苏省苏州市姑苏区平江路1号', is_default: 1 };
    // Adding an address marked as default must clear the mark on the old one in the same call, or
    // the member would have two defaults.
    const added = (await post('/api/mall.address/add', form, token)).data;
    expect((await get('/api/mall.address/mine_default', token)).data.ads_id).toBe(added.ads_id);
    expect((await get(`/api/mall.address/get_one?ads_id=${seeded.ads_id}`, token)).data.is_default).toBe(0);

    // Editing is the member's own; turning the default off leaves none.
    expect((await post('/api/mall.address/edit', { ...form, address_id: added.ads_id }, other)).msg).toBe('收货地址不存在');
    // Another member's address is refused for reading just as for editing, although the id exists.
    expect((await get(`/api/mall.address/get_one?ads_id=${added.ads_id}`, other)).status).toBe(400);
    // The edit form names the id address_id while the records call it ads_id. Clearing the switch
    // here does not hand the default back to the seeded address, so the member is left with none.
    await post('/api/mall.address/edit', { ...form, address_id: added.ads_id, address: '苏州平江路2号', is_default: 0 }, token);
    expect((await get(`/api/mall.address/get_one?ads_id=${added.ads_id}`, token)).data.address).toBe('苏州平江路2号');
    expect(await get('/api/mall.address/mine_default', token)).toMatchObject({ status: 400, msg: '暂无默认地址' });

    // A member's first address is their default, whatever the switch said.
    const first = (await post('/api/mall.address/add', { ...form, is_default: 0 }, other)).data;
    expect(first.is_default).toBe(1);
    // Two are the seeded and the added address. The other member's new one must not show up in
    // this list.
    expect((await get('/api/mall.address/get_address_list', token)).data).toHaveLength(2);
  });

  // Each case overrides one field of a valid form, so only that field can cause the refusal. A
  // name of one space counts as empty, and 31 characters is the first length over the limit of 30.
  it.each([
    [{ name: ' ' }, '请填写联系人姓名'],
    [{ mobile: '' }, '请填写手机号'],
    [{ address: '' }, '请填写收货地址'],
    [{ mobile: '12345' }, '手机号格式不正确'],
    [{ name: '名'.repeat(31) }, '联系人姓名不能超过30个字'],
  ])('refuses an address with %j: %s', async (change, msg) => {
    const { post, login } = await testServer();
    // The spread comes last so that the case's value replaces the valid one.
    const form = { name: '陈阿姨', mobile: '13700000000', address: '平江路1号', is_default: 0, ...change };
    expect(await post('/api/mall.address/add', form, await login())).toMatchObject({ status: 400, msg });
  });
});

/** The demo member's cart of 3 × 19.90 and 1 × 5.00, ordered to the seeded address. */
async function orderedCart(server: Awaited<ReturnType<typeof testServer>>, token: string) {
  // Works on the demo member's token, since it needs the seeded default address. The order takes
  // the rows out of the cart, so they are read before it and returned for tests that send their
  // ids again.
  const { get, post } = server;
  await post('/api/mall.cart/add', { goods_id: 1009, goods_num: 3 }, token);
  await post('/api/mall.cart/add', { goods_id: 1019, goods_num: 1 }, token);
  const rows = (await get('/api/mall.cart/get_cart_list', token)).data;
  const addr = (await get('/api/mall.address/mine_default', token)).data.ads_id;
  // The cart form of an order sends the row ids as one text joined by commas. The other form, used
  // further down, sends goods_id and quantity in its place.
  const reply = await post('/api/mall.order/submit_order', { cart_ids: rows.map((r: any) => r.cart_id).join(','), addr_id: addr, remark: '' }, token);
  return { reply, rows, addr };
}

describe('fixture server: orders', () => {
  it('takes the rows out of the cart, fixes the amount from the prices and keeps the stock for the order', async () => {
    const server = await testServer();
    const { get, login, mall } = server;
    const token = await login();
    const { reply } = await orderedCart(server, token);
    // 3 × 19.90 + 5.00 = 64.70, the same figure as the cart's total. The client sends no amount,
    // so the server must work it out from the prices.
    expect(reply).toMatchObject({ status: 200, msg: '下单成功', data: { real_amount: '64.70' } });
    expect(reply.data.order_sn).toMatch(/^TV\d{12}\d{6}$/);
    expect((await get('/api/mall.cart/get_cart_list', token)).data).toEqual([]);
    // 300 − 3 = 297: the pieces leave the stock when the order is placed, before any payment.
    expect(mall.goodsById(1009)!.stock).toBe(297);

    const [order] = (await get('/api/mall.order/get_order_list?num=100000', token)).data;
    // Status 1 is an order that waits for payment. The creation time can be a literal only because
    // the test server runs on its own clock, not on the machine's.
    expect(order).toMatchObject({
      order_sn: reply.data.order_sn,
      status: 1,
      order_amount: '64.70',
      real_amount: '64.70',
      create_time: '2026-05-20 10:00',
      goods: [
        { goods_img: `${ORIGIN}/media/goods/1009-s.jpg`, goods_name: '手工剪纸福字（5张）', quantity: 3, price: '19.90' },
        { goods_name: '手工锅巴', quantity: 1, price: '5.00' },
      ],
    });
    const detail = (await get(`/api/mall.order/get_order_info?order_id=${order.order_id}`, token)).data;
    expect(detail).toMatchObject({ name: '林小满', mobile: '13800000000', address: '浙江省杭州市西湖区文三路90号', order_amount: '64.70' });
  });

  it('refuses rows, addresses and orders of another member, and rows already ordered', async () => {
    const server = await testServer();
    const { get, post, login } = server;
    const token = await login();
    const other = await withSecondMember(server);
    const { rows, addr } = await orderedCart(server, token);
    const ids = rows.map((r: any) => r.cart_id).join(',');
    // Sending the same ids twice must not make a second order: the first one used up the rows, so
    // they no longer count as part of the cart.
    expect((await post('/api/mall.order/submit_order', { cart_ids: ids, addr_id: addr, remark: '' }, token)).msg).toBe('购物车信息无效');
    await post('/api/mall.cart/add', { goods_id: 1003, goods_num: 1 }, other);
    const theirs = (await get('/api/mall.cart/get_cart_list', other)).data[0].cart_id;
    // Each of these calls has one thing wrong, which shows which check answers. Here the row is
    // the member's own and the address is not; in the next call it is the other way round.
    expect((await post('/api/mall.order/submit_order', { cart_ids: String(theirs), addr_id: addr, remark: '' }, other)).msg).toBe('收货地址不存在');
    expect((await post('/api/mall.order/submit_order', { cart_ids: String(theirs), addr_id: addr, remark: '' }, token)).msg).toBe('购物车信息无效');
    // An empty list of ids is still treated as a cart order and refused for its rows, while an
    // empty address gets a message of its own.
    expect((await post('/api/mall.order/submit_order', { cart_ids: '', addr_id: addr, remark: '' }, token)).msg).toBe('购物车信息无效');
    expect((await post('/api/mall.order/submit_order', { goods_id: 1003, quantity: 1, addr_id: '', remark: '' }, token)).msg).toBe('收货地址不能为空');

    const [order] = (await get('/api/mall.order/get_order_list', token)).data;
    expect((await get(`/api/mall.order/get_order_info?order_id=${order.order_id}`, other)).status).toBe(400);
    expect((await get(`/api/mall.order/cancel?order_id=${order.order_id}`, other)).status).toBe(400);
    // The empty list also proves that the order refused above for its address left no record
    // behind.
    expect((await get('/api/mall.order/get_order_list', other)).data).toEqual([]);
  });

  it('orders one piece of a goods, and a cancel of a waiting order gives its stock back, once', async () => {
    const { get, post, login, mall } = await testServer();
    const token = await login();
    const addr = (await get('/api/mall.address/mine_default', token)).data.ads_id;
    // This form orders one goods directly and leaves the cart alone. The id is sent as text on
    // purpose. One of the two pieces is now held, so the stock falls to 1.
    const placed = await post('/api/mall.order/submit_order', { goods_id: '1006', quantity: 1, addr_id: addr, remark: '送人' }, token);
    expect(placed.data.real_amount).toBe('45.00');
    expect(mall.goodsById(1006)!.stock).toBe(1);
    // Two pieces exceed both the one left in stock and the member's share of one. The stock
    // message must win, so the stock is checked before the share.
    expect((await post('/api/mall.order/submit_order', { goods_id: 1006, quantity: 2, addr_id: addr, remark: '' }, token)).msg).toBe(
      '竹丝团扇库存不足',
    );
    const { order_id } = placed.data;
    expect(await get(`/api/mall.order/cancel?order_id=${order_id}`, token)).toMatchObject({ status: 200 });
    expect(mall.goodsById(1006)!.stock).toBe(2);
    // The second cancel has to be refused, not quietly accepted: giving the piece back again would
    // raise the stock to 3, one more than there ever was.
    expect(await get(`/api/mall.order/cancel?order_id=${order_id}`, token)).toMatchObject({ status: 400, msg: '该订单不能取消' });
    // Status 5 is a cancelled order. It stays in the member's list, but no payment can be started
    // for it.
    expect((await get('/api/mall.order/get_order_list', token)).data[0].status).toBe(5);
    expect(await post('/api/payment/wechat', { order_sn: placed.data.order_sn }, token)).toMatchObject({ status: 400, msg: '订单已取消' });
  });

  it('cancels an order left unpaid for the hold, giving its stock back, and pays none after it', async () => {
    // The hold in milliseconds, handed to the server so that the test can step to its last
    // millisecond with advance instead of waiting.
    const HOLD = 60_000;
    const server = await testServer({ orderHoldMs: HOLD });
    const { get, post, login, advance } = server;
    const token = await login();
    const other = await withSecondMember(server);
    // An order needs an address of the member's own, and the second member starts with none.
    const theirAddr = (await post('/api/mall.address/add', { name: '阿青', mobile: '13900000001', address: '北京市东城区1号', is_default: 1 }, other)).data.ads_id;
    const addr = (await get('/api/mall.address/mine_default', token)).data.ads_id;
    // 竹丝团扇 has two pieces: each member's unpaid orders hold one of them.
    const stock = async () => (await get('/api/mall.goods/get_goods_info?goods_id=1006')).data.goods_stock;
    const before = await stock();
    const order = (goods_id: number, quantity: number) => post('/api/mall.order/submit_order', { goods_id, quantity, addr_id: addr, remark: '' }, token);
    const unpaid = (await order(1006, 1)).data;
    expect(await post('/api/mall.order/submit_order', { goods_id: 1006, quantity: 1, addr_id: theirAddr, remark: '' }, other)).toMatchObject({ status: 200 });
    // This order is placed and paid beside the unpaid ones, to show that the end of the hold
    // touches only orders still waiting.
    const paid = (await order(1019, 1)).data;
    expect(await stock()).toBe(0);
    // The stock is empty at this point, so the refusal is about stock, although the member has
    // also used up their share.
    expect((await order(1006, 1)).msg).toBe('竹丝团扇库存不足');
    const wechat = (await post('/api/payment/wechat', { order_sn: paid.order_sn }, token)).data;
    expect(await post('/sandbox/payment/wxpay', { order_info: wechat })).toMatchObject({ status: 200 });
    // The provider's order information, taken while the order waited, is refused once its hold is over.
    const late = (await post('/api/payment/wechat', { order_sn: unpaid.order_sn }, token)).data;

    // One millisecond before the end the pieces are still held. The next step reaches the hold
    // exactly, and that moment already counts as over.
    advance(HOLD - 1);
    expect(await stock()).toBe(0);
    advance(1);
    // Both members' pieces are back, from 0 to 2, without a cancel call from either of them.
    expect(await stock()).toBe(before);
    const statuses = (await get('/api/mall.order/get_order_list', token)).data.map((o: { order_sn: string; status: number }) => [o.order_sn, o.status]);
    // The newest order comes first. The paid one keeps status 2, and the unpaid one has become 5,
    // just as after a cancel by hand.
    expect(statuses).toEqual([
      [paid.order_sn, 2],
      [unpaid.order_sn, 5],
    ]);
    // The order information was valid when it was issued, so the refusal must come from the
    // order's state at the time of payment. Otherwise a released piece could be paid for after
    // someone else had ordered it.
    expect(await post('/sandbox/payment/wxpay', { order_info: late })).toMatchObject({ status: 400, msg: '订单已取消' });
    expect(await post('/api/payment/wechat', { order_sn: unpaid.order_sn }, token)).toMatchObject({ status: 400, msg: '订单已取消' });
    expect(await get(`/api/mall.order/cancel?order_id=${unpaid.order_id}`, token)).toMatchObject({ status: 400, msg: '该订单不能取消' });
    // Read once more because the refused payment and cancel must not have moved the stock a second
    // time.
    expect(await stock()).toBe(before);
  });

  // Each case supplies a function that turns an id into the form to send, so the same steps run
  // once with numbers and once with texts.
  it.each([
    ['as the JSON numbers its records hold', (id: number) => id],
    ['as texts', (id: number) => String(id)],
  ])('takes the address, goods and order ids of an order %s', async (_case, sent) => {
    const { get, post, login } = await testServer();
    const token = await login();
    const addr = (await get('/api/mall.address/mine_default', token)).data.ads_id;
    const placed = await post('/api/mall.order/submit_order', { goods_id: sent(1003), quantity: 1, addr_id: sent(addr), remark: '' }, token);
    expect(placed).toMatchObject({ status: 200, msg: '下单成功' });
    // Found by either form: a waiting order is refused for its status, not as unknown.
    expect((await post('/api/mall.order/refund', { order_id: sent(placed.data.order_id), reason: '拍错了' }, token)).msg).toBe('该订单不能申请退款');
  });
});

describe('fixture server: a member\'s share of the stock', () => {
  /** A member (the demo member, or a new one with an address of their own) and an order call of theirs. */
  async function shopper(server: Awaited<ReturnType<typeof testServer>>, mobile?: string) {
    // Without a mobile the demo member logs in and uses the seeded address. With one, a new member
    // without a referrer is added and given an address first, because an order is refused without
    // one.
    let token: string;
    let addr: number;
    if (mobile === undefined) {
      token = await server.login();
      addr = (await server.get('/api/mall.address/mine_default', token)).data.ads_id;
    } else {
      server.store.addMember({ mobile, nickname: mobile, passwordHash: await hashPassword('shopper1', SERVER_ITSELF), inviter_id: null });
      token = await server.login(mobile, 'shopper1');
      addr = (await server.post('/api/mall.address/add', { name: '阿青', mobile, address: '北京市东城区1号', is_default: 1 }, token)).data.ads_id;
    }
    const order = (goods_id: number, quantity: number) =>
      server.post('/api/mall.order/submit_order', { goods_id, quantity, addr_id: addr, remark: '' }, token);
    /** The goods alone in the cart (a row that an order refused stays there), ordered from it. */
    const orderCart = async (goods_id: number, goods_num: number) => {
      // The cart is emptied first because an order that was refused leaves its row, and a new
      // addition would join it: after a refused 11, adding 4 would order 15.
      for (const row of (await server.get('/api/mall.cart/get_cart_list', token)).data) await server.get(`/api/mall.cart/del?cart_id=${row.cart_id}`, token);
      await server.post('/api/mall.cart/add', { goods_id, goods_num }, token);
      const rows = (await server.get('/api/mall.cart/get_cart_list', token)).data;
      return server.post('/api/mall.order/submit_order', { cart_ids: rows.map((r: any) => r.cart_id).join(','), addr_id: addr, remark: '' }, token);
    };
    // Paying takes two calls: the server issues the order information, and the sandbox then plays
    // the provider and settles it. The sandbox's reply is returned.
    const pay = async (order_sn: string) =>
      server.post('/sandbox/payment/wxpay', { order_info: (await server.post('/api/payment/wechat', { order_sn }, token)).data });
    return { token, order, orderCart, pay };
  }

  it('leaves every goods of the mall to the other members when one member orders all its stock', async () => {
    const server = await testServer();
    const hoarder = await shopper(server);
    const goods = server.mall.goodsIn(1).concat(server.mall.goodsIn(2), server.mall.goodsIn(3), server.mall.goodsIn(4));
    // Guards the loops below, which would pass without testing anything if the categories came
    // back empty.
    expect(goods).toHaveLength(24);
    for (const g of goods) {
      // The expected share is half the pieces, rounded up, and never above 10: a stock of 300
      // gives 10, 6 gives 3 and 2 gives 1. The loop needs at least two pieces of each goods, since
      // with a single one the share would be the whole stock.
      const share = Math.min(10, Math.ceil(g.stock / 2));
      // Asking for exactly the stock passes the stock check, so the refusal can only come from the
      // share.
      expect(await hoarder.order(g.goods_id, g.stock)).toMatchObject({ status: 400, msg: `${g.title}每人待付款最多${share}件` });
      expect(await hoarder.order(g.goods_id, share)).toMatchObject({ status: 200 });
      expect(await hoarder.order(g.goods_id, 1)).toMatchObject({ status: 400, msg: `${g.title}每人待付款最多${share}件` });
    }
    const other = await shopper(server, '13900000002');
    // Rounding up still leaves at least one piece of any goods with two or more, so this member
    // can order one of each.
    for (const g of goods) expect(await other.order(g.goods_id, 1)).toMatchObject({ status: 200, msg: '下单成功' });
  });

  // The second value is the name of the shopper's function to call. The const assertion keeps it a
  // literal type, so that it can index the member.
  it.each([
    ['for one goods', 'order'],
    ['from the cart', 'orderCart'],
  ] as const)('holds at most 10 pieces of one goods across a member\'s unpaid orders, placed %s, and takes more once some are paid or cancelled', async (_case, way) => {
    const server = await testServer();
    const member = await shopper(server);
    const place = member[way];
    const refused = { status: 400, msg: '手工剪纸福字（5张）每人待付款最多10件' };
    // Eleven pieces are no problem for a stock of 300, and the cart accepts them too. The limit
    // applies only when the order is placed.
    expect(await place(1009, 11)).toMatchObject(refused);
    const first = (await place(1009, 4)).data;
    const second = (await place(1009, 6)).data;
    // 4 + 6 fills the limit of 10 across two orders, so a single further piece is refused. The
    // stock of 290 shows that the refused orders took nothing.
    expect(await place(1009, 1)).toMatchObject(refused);
    expect(server.mall.goodsById(1009)!.stock).toBe(290);
    // A refused cart order must not consume its row: the one piece from the last attempt is still
    // in the cart.
    if (way === 'orderCart') expect((await server.get('/api/mall.cart/get_cart_list', member.token)).data).toMatchObject([{ goods_id: 1009, quantity: 1 }]);

    // Paid pieces no longer count: 6 stay unpaid, so 4 more fit and the next one does not.
    // Cancelling the order of 6 then leaves 4 unpaid and makes room for 6 again.
    expect(await member.pay(first.order_sn)).toMatchObject({ status: 200 });
    expect(await place(1009, 4)).toMatchObject({ status: 200 });
    expect(await place(1009, 1)).toMatchObject(refused);
    expect((await server.get(`/api/mall.order/cancel?order_id=${second.order_id}`, member.token)).status).toBe(200);
    expect(await place(1009, 6)).toMatchObject({ status: 200 });
  });

  it('holds at most half of the unsold pieces of a goods of few pieces', async () => {
    const server = await testServer();
    const one = await shopper(server);
    const two = await shopper(server, '13900000002');
    const three = await shopper(server, '13900000003');
    // 皮影人偶·孙悟空: 6 pieces, so 3 each; what the others hold still counts as unsold.
    expect(await one.order(1012, 4)).toMatchObject({ status: 400, msg: '皮影人偶·孙悟空每人待付款最多3件' });
    expect((await one.order(1012, 3)).status).toBe(200);
    // The share is taken from 3 pieces in stock plus 3 held, so it is 3 again. Half of the
    // remaining stock alone would be 2, and this order would be refused.
    expect((await two.order(1012, 3)).status).toBe(200);
    // The third member has a share left but there is nothing in stock, so the message is about
    // stock.
    expect((await three.order(1012, 1)).msg).toBe('皮影人偶·孙悟空库存不足');
    // 竹丝团扇: 2 pieces, one at a time; a paid piece is sold, and the last unsold one may be held.
    const fan = (await one.order(1006, 1)).data;
    // One piece is in stock and one is held, so two are unsold and the share is 1, which the first
    // order already uses.
    expect((await one.order(1006, 1)).msg).toBe('竹丝团扇每人待付款最多1件');
    expect((await one.pay(fan.order_sn)).status).toBe(200);
    // After the payment one piece is unsold. Half of it rounds up to 1, and the member holds
    // nothing unpaid, so the last piece can be ordered. Rounding down would make it impossible to
    // sell.
    expect((await one.order(1006, 1)).status).toBe(200);
    expect((await two.order(1006, 1)).msg).toBe('竹丝团扇库存不足');
  });
});

describe('fixture server: payment', () => {
  it('pays an order once through the sandbox, credits the buyer and the referrer in the ledger, and then allows a refund', async () => {
    const server = await testServer();
    const { get, post, store } = server;
    const buyer = await withSecondMember(server);
    const addr = (await post('/api/mall.address/add', { name: '阿青', mobile: '13900000001', address: '北京市东城区1号', is_default: 1 }, buyer)).data.ads_id;
    // Two pieces of 268.00: 26 points and 5 coins each to the buyer, 13 points and 2 coins each to the referrer.
    const { order_sn } = (await post('/api/mall.order/submit_order', { goods_id: 1023, quantity: 1, addr_id: addr, remark: '' }, buyer)).data;
    // The second order comes from the cart and has two pieces, so its rewards show the
    // multiplication by quantity: 2 × 26 = 52 points and 2 × 5 = 10 coins.
    await post('/api/mall.cart/add', { goods_id: 1001, goods_num: 2 }, buyer);
    const cartId = (await get('/api/mall.cart/get_cart_list', buyer)).data[0].cart_id;
    const second = (await post('/api/mall.order/submit_order', { cart_ids: String(cartId), addr_id: addr, remark: '' }, buyer)).data;

    expect((await post('/api/payment/wechat', { order_sn })).status).toBe(300);
    // Another member's order is answered as if it did not exist, so the reply does not reveal that
    // the number is in use.
    expect((await post('/api/payment/wechat', { order_sn }, await server.login())).msg).toBe('订单不存在');
    const wechat = await post('/api/payment/wechat', { order_sn }, buyer);
    expect(wechat.data).toMatchObject({ appid: 'wx-sandbox-tavrel', prepayid: `wx${order_sn}`, package: 'Sign=WXPay' });
    expect(wechat.data.sign).toMatch(/^[0-9a-f]{64}$/);

    // Puts the second order's id under the first order's signature. The refusal shows that the
    // signature covers the id and cannot be carried over to another order.
    const forged = { ...wechat.data, prepayid: `wx${second.order_sn}` };
    expect((await post('/sandbox/payment/wxpay', { order_info: forged })).msg).toBe('支付信息无效');
    expect(await post('/sandbox/payment/wxpay', { order_info: wechat.data })).toMatchObject({ status: 200, msg: '支付成功' });
    // Sending valid information again must not pay or credit twice, and an order paid through one
    // provider counts as paid for the other too.
    expect(await post('/sandbox/payment/wxpay', { order_info: wechat.data })).toMatchObject({ status: 400, msg: '订单已支付，请勿重复支付' });
    expect(await post('/api/payment/alipay', { order_sn }, buyer)).toMatchObject({ status: 400, msg: '订单已支付，请勿重复支付' });

    // Alipay: a changed amount in the signed text is refused, the text as given is paid.
    const { sing } = (await post('/api/payment/alipay', { order_sn: second.order_sn }, buyer)).data;
    expect(sing).toContain('method=alipay.trade.app.pay');
    // The amount is 2 × 268.00 = 536.00. It sits percent-encoded in the signed text, quotes
    // included, so both the search text and its replacement need the same encoding.
    const tampered = sing.replace(encodeURIComponent('"536.00"'), encodeURIComponent('"0.01"'));
    // If the text's format changed, the replacement would find nothing and leave the text as it
    // was. This line catches that before the refusal below is tested.
    expect(tampered).not.toBe(sing);
    expect((await post('/sandbox/payment/alipay', { order_info: tampered })).status).toBe(400);
    expect((await post('/sandbox/payment/alipay', { order_info: sing })).status).toBe(200);
    expect((await post('/sandbox/payment/other', { order_info: sing })).msg).toBe('支付信息无效');

    const member = store.memberByToken(buyer)!;
    const shop = (userId: number) =>
      store.ledger.entriesOf(userId).map((e) => [e.account, e.kind, e.title, e.amount, e.ref]);
    // The exact list matters: the refused and repeated payments above must have added no entry.
    // Amounts are texts, and ref ties each entry to its order.
    expect(shop(member.user_id)).toEqual([
      ['score', 'shop', '购物奖励', '26', order_sn],
      ['bonus', 'shop', '购物奖励', '5', order_sn],
      ['score', 'shop', '购物奖励', '52', second.order_sn],
      ['bonus', 'shop', '购物奖励', '10', second.order_sn],
    ]);
    // The referrer is credited by the same payments, with 13 points and 2 coins for each piece, so
    // the order of two gives 26 and 4. The list also requires that the demo member has no other
    // ledger entries on this server.
    expect(shop(100001)).toEqual([
      ['score', 'shop', '推荐购物奖励', '13', order_sn],
      ['bonus', 'shop', '推荐购物奖励', '2', order_sn],
      ['score', 'shop', '推荐购物奖励', '26', second.order_sn],
      ['bonus', 'shop', '推荐购物奖励', '4', second.order_sn],
    ]);
    expect(server.mall.goodsById(1023)!.sales).toBe(151);

    // The list starts with the newest order, so the first name takes the cart order and the second
    // the earlier one, whose refund follows.
    const [latest, paid] = (await get('/api/mall.order/get_order_list', buyer)).data;
    expect([latest.status, paid.status]).toEqual([2, 2]);
    expect((await post('/api/mall.order/refund', { order_id: paid.order_id, reason: '' }, buyer)).msg).toBe('请填写退款原因');
    // The call only files a request: the order moves from status 2 to 6 and waits there, and a
    // second request is refused.
    expect(await post('/api/mall.order/refund', { order_id: paid.order_id, reason: '不想要了' }, buyer)).toMatchObject({
      status: 200,
      msg: '退款申请已提交，请等待处理',
    });
    expect((await post('/api/mall.order/refund', { order_id: paid.order_id, reason: '不想要了' }, buyer)).msg).toBe('已申请退款，请等待处理');
    expect((await get('/api/mall.order/get_order_list', buyer)).data[1].status).toBe(6);
  });

  it('names the order and the amount that an order information stands for, as the provider shows them before payment', async () => {
    const server = await testServer();
    const token = await server.login();
    const { reply } = await orderedCart(server, token);
    const { order_sn, real_amount } = reply.data;
    const wechat = (await server.post('/api/payment/wechat', { order_sn }, token)).data;
    const { sing } = (await server.post('/api/payment/alipay', { order_sn }, token)).data;
    // Both providers must report the same order and amount, although one sends its information as
    // an object and the other as a signed text.
    const expected = { status: 200, data: { order_sn, amount: real_amount } };
    expect(await server.post('/sandbox/payment/wxpay/order', { order_info: wechat })).toMatchObject(expected);
    expect(await server.post('/sandbox/payment/alipay/order', { order_info: sing })).toMatchObject(expected);
    // This signature has the right length but does not belong to the content, so even a mere look
    // at the order is refused. The next line sends one provider's information to the other, with
    // the same result.
    expect((await server.post('/sandbox/payment/wxpay/order', { order_info: { ...wechat, sign: '0'.repeat(64) } })).msg).toBe('支付信息无效');
    expect((await server.post('/sandbox/payment/alipay/order', { order_info: wechat })).msg).toBe('支付信息无效');
    // Naming it pays nothing: the order still waits for its payment.
    expect(await server.post('/sandbox/payment/wxpay', { order_info: wechat })).toMatchObject({ status: 200, msg: '支付成功' });
  });

  it('refuses a refund of an order that waits for payment', async () => {
    const server = await testServer();
    const token = await server.login();
    const { reply } = await orderedCart(server, token);
    // Nothing has been paid yet, so there is nothing to refund. A valid reason is given so that
    // the refusal comes from the order's status and not from an empty field.
    expect(await server.post('/api/mall.order/refund', { order_id: reply.data.order_id, reason: '拍错了' }, token)).toMatchObject({
      status: 400,
      msg: '该订单不能申请退款',
    });
  });
});
