/*
 * Opens the order detail page with an order id and compares its whole visible text with the faked
 * reply, for a full order, one without goods and a refused request.
 */
import { describe, expect, it } from 'vitest';
import { ORDER_INFO, openMall, order } from '../mallKit';

const ROUTE = 'pages/shop/shopOrder/orderdetails';

describe('order detail', () => {
  it('shows where the order goes, its goods as sent and its amount twice, adding nothing up', async () => {
    const app = await openMall(`/${ROUTE}?order_id=3`, {
      before: (fake) =>
        fake.http.reply(ORDER_INFO, {
          status: 200,
          data: { ...order(3, 2), order_amount: '1.00', name: '林小满', mobile: '13800000000', address: '杭州文三路90号' },
        }),
    });
    expect(app.title).toBe('订单详情');
    const request = app.server.last(ORDER_INFO)!;
    expect(request.query).toEqual({ order_id: '3' });
    expect(request.headers['TR-Token']).toBe('tk-1');
    // 19.90 x 3 would be 59.70, but the reply says 1.00 and the page repeats that in both places.
    expect(app.text()).toBe('林小满 13800000000 杭州文三路90号 订单商品3 ￥19.90 x 3 商品金额 ￥1.00 合计：￥1.00');
  });

  // A 300 reply does not lead to the login page here, nor to a message: the amounts just stay
  // blank.
  it.each([
    ['empty goods', { status: 200, data: { name: '甲', mobile: '1', address: '乙', goods: [], order_amount: '0.00' } }, '甲 1 乙 商品金额 ￥0.00 合计：￥0.00'],
    ['a refusal, 300 included', { status: 300, msg: '请先登录' }, '商品金额 ￥ 合计：￥'],
  ])('shows only the address block and the amounts for %s, and stays', async (_case, reply, shown) => {
    const app = await openMall(`/${ROUTE}?order_id=3`, { before: (fake) => fake.http.reply(ORDER_INFO, reply) });
    expect(app.text()).toBe(shown);
    expect(app.route).toBe(ROUTE);
    expect(app.popup).toBeNull();
  });
});
