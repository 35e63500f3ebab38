/*
 * Registers HTTP routes on a Hono app and turns each request into a call on one shared mall store.
 * Member routes pass through a wrapper that resolves the caller first, then read the query or JSON
 * body, pass the member's id to the store, and shape the result into a reply. Values that fail to
 * parse mostly travel on as NaN, so the store's own checks refuse them. Store rules come back as
 * outcomes, whose refusal text goes to the client unchanged.
 */
import type { Context, Hono } from 'hono';
import { notLoggedIn, ok, refuse } from '../envelope';
import { caller, field, jsonBody, queryFields, type Fields } from '../http';
import type { Member, Store } from '../store';
import { address, idOf } from './content';
import type { Address, AddressFields, CartRow, MallStore, Order, Outcome } from './mallStore';

/**
 * Mall calls: categories and goods (open to everyone), and the member's cart, delivery
 * addresses and orders (with the member's token). The rules live in the mall store; these
 * routes read the calls and write the records the app reads.
 */

export interface MallContext {
  readonly store: Store;
  readonly mall: MallStore;
}

/** A count sent as a number or a text of digits; anything else is no count. */
function countOf(fields: Fields, name: string): number {
  const text = field(fields, name).trim();
  // The text "12" gives 12, while "-1", "1.5" and an empty text give NaN, which the store refuses
  // because it is not an integer. Zero and values above the store's maximum, such as 1000, pass
  // here and are refused there.
  return /^\d{1,6}$/.test(text) ? Number(text) : Number.NaN;
}

/** A list's length limit: the `num` asked for, or everything. */
function limitOf(fields: Fields): number {
  const num = idOf(fields, 'num');
  // A NaN fails the comparison too, so an unreadable limit means no limit; slice(0, Infinity) then
  // keeps the whole list.
  return num > 0 ? num : Number.POSITIVE_INFINITY;
}

/** The switch "设为默认" as sent: 1 (or "1") is on, anything else off. */
function defaultFlag(fields: Fields): 0 | 1 {
  return field(fields, 'is_default').trim() === '1' ? 1 : 0;
}

/**
 * Passes the texts on unchecked: the store refuses blank or overlong ones and a bad mobile number,
 * so new rules for the form belong there.
 */
function addressFields(fields: Fields): AddressFields {
  return { name: field(fields, 'name'), mobile: field(fields, 'mobile'), address: field(fields, 'address'), is_default: defaultFlag(fields) };
}

/**
 * Picks the fields one by one so that user_id stays out of the reply. The address text is renamed
 * to keep it apart from the imported address function.
 */
const addressRecord = ({ ads_id, name, mobile, address: text, is_default }: Address) => ({
  ads_id,
  name,
  mobile,
  address: text,
  is_default,
});

/** A member call: the member the token names, or the reply "请先登录". */
function withMember(store: Store, handle: (c: Context, member: Member) => Response | Promise<Response>) {
  return (c: Context) => {
    // Resolved on every request before the handler runs, so a call without a member neither reads
    // its body nor reaches the mall store.
    const member = caller(c, store);
    return member ? handle(c, member) : notLoggedIn(c);
  };
}

function answer<T>(c: Context, outcome: Outcome<T>, reply: (value: T) => Response): Response {
  // The check on ok narrows the union: value exists on a success and msg on a refusal, so reply
  // never runs for a refused call.
  return outcome.ok ? reply(outcome.value) : refuse(c, outcome.msg);
}

export function mallRoutes(app: Hono, { store, mall }: MallContext): void {
  // Reads the lines stored in the order, not the current goods, so an order keeps the names and
  // prices it was placed with.
  const goodsLines = (c: Context, order: Order) =>
    order.goods.map((l) => ({ goods_id: l.goods_id, goods_img: address(c, l.goods_img), goods_name: l.goods_name, quantity: l.quantity, price: l.price }));
  const orderRecord = (c: Context, order: Order) => ({
    order_id: order.order_id,
    order_sn: order.order_sn,
    create_time: order.create_time,
    status: order.status,
    goods: goodsLines(c, order),
    order_amount: order.order_amount,
    real_amount: order.real_amount,
  });
  const cartRecord = (c: Context, row: CartRow) => {
    // This lookup first releases unpaid orders whose hold has ended, so the stock shown includes
    // the pieces they gave back. A row whose goods is gone still gets a record, with price 0.00
    // and stock 0.
    const goods = mall.goodsById(row.goods_id);
    return {
      id: row.cart_id,
      cart_id: row.cart_id,
      goods_id: row.goods_id,
      cover: goods ? address(c, goods.cover) : '',
      goods_name: goods?.title ?? '',
      price: goods?.price ?? '0.00',
      quantity: row.quantity,
      stock: goods?.stock ?? 0,
    };
  };

  app.get('/api/mall.category/lists', (c) =>
    ok(
      c,
      mall.categories.map((cat) => ({
        cat_id: cat.cat_id,
        name: cat.name,
        banner: cat.banners.map((cover) => ({ cover: address(c, cover) })),
        cate: cat.subs.map((sub) => ({ cat_id: sub.cat_id, par_id: sub.par_id, name: sub.name, cover: address(c, sub.cover) })),
      })),
    ),
  );

  app.get('/api/mall.goods/get_goods_list', (c) => {
    const query = queryFields(c);
    const catId = idOf(query, 'cat_id');
    if (Number.isNaN(catId)) return refuse(c, '分类不存在');
    // A top category's id covers all its sub-categories, and an id that matches nothing gives an
    // empty list, not a refusal. The limit cuts after the filter, so num=2 returns the first two
    // matching goods.
    const list = mall.goodsIn(catId).slice(0, limitOf(query));
    return ok(
      c,
      list.map((g) => ({ goods_id: g.goods_id, title: g.title, cover: address(c, g.cover), price: g.price, market_price: g.market_price, sales: g.sales })),
    );
  });

  app.get('/api/mall.goods/get_goods_info', (c) => {
    const goods = mall.goodsById(idOf(queryFields(c), 'goods_id'));
    if (!goods) return refuse(c, '商品不存在');
    // Resolved once and used twice, for the album and for the detail HTML, so both show the same
    // pictures in the same order.
    const pictures = goods.album.map((p) => address(c, p));
    const info = [
      ...goods.paragraphs.map((p) => `<p>${p}</p>`),
      ...pictures.map((src) => `<p><img src="${src}" alt="" style="width:100%;"></p>`),
    ].join('');
    return ok(c, {
      goods_id: goods.goods_id,
      title: goods.title,
      cover: address(c, goods.cover),
      cover_album: pictures,
      price: goods.price,
      market_price: goods.market_price,
      buy_score: goods.buy_score,
      buy_bonus: goods.buy_bonus,
      invite_score: goods.invite_score,
      invite_bonus: goods.invite_bonus,
      goods_info: info,
      goods_stock: goods.stock,
      sales: goods.sales,
    });
  });

  // The cart: the member's own rows, with their amount beside them as `total`.
  app.get(
    '/api/mall.cart/get_cart_list',
    withMember(store, (c, member) => {
      const rows = mall.cartOf(member.user_id);
      // The total is summed as an exact decimal and sent as text: two pieces at 59.90 and one at
      // 5.00 give "124.80". Goods that are gone count as 0, in line with the price in their row.
      return ok(c, rows.map((row) => cartRecord(c, row)), '成功', { total: mall.amountOf(rows).toFixed(2) });
    }),
  );

  app.post(
    '/api/mall.cart/add',
    withMember(store, async (c, member) => {
      const body = await jsonBody(c);
      // The number is added to an existing row of the same goods: 2 in the cart plus 3 sent makes
      // 5, and it is this sum that must fit the stock.
      return answer(c, mall.addToCart(member.user_id, idOf(body, 'goods_id'), countOf(body, 'goods_num')), () => ok(c, '', '加入购物车成功'));
    }),
  );

  app.get(
    '/api/mall.cart/change_act',
    withMember(store, (c, member) => {
      const query = queryFields(c);
      // Here the number replaces the row's quantity: a row of 2 sent 3 becomes 3, not 5.
      const changed = mall.changeQuantity(member.user_id, idOf(query, 'cart_id'), countOf(query, 'goods_num'));
      return answer(c, changed, (row) => ok(c, cartRecord(c, row), '修改成功'));
    }),
  );

  // A missing row and another member's row get the same refusal, since the store matches both the
  // cart id and the member.
  app.get(
    '/api/mall.cart/del',
    withMember(store, (c, member) =>
      mall.removeFromCart(member.user_id, idOf(queryFields(c), 'cart_id')) ? ok(c, '', '删除成功') : refuse(c, '购物车商品不存在'),
    ),
  );

  // Delivery addresses: each member's own; one of them is the default.
  app.get(
    '/api/mall.address/get_address_list',
    withMember(store, (c, member) => ok(c, mall.addressesOf(member.user_id).map(addressRecord))),
  );

  app.get(
    '/api/mall.address/get_one',
    withMember(store, (c, member) => {
      const found = mall.addressOf(member.user_id, idOf(queryFields(c), 'ads_id'));
      return found ? ok(c, addressRecord(found)) : refuse(c, '收货地址不存在');
    }),
  );

  app.get(
    '/api/mall.address/mine_default',
    withMember(store, (c, member) => {
      // A member may have addresses and still no default, because an edit can switch the default
      // off without choosing another.
      const found = mall.defaultAddressOf(member.user_id);
      return found ? ok(c, addressRecord(found)) : refuse(c, '暂无默认地址');
    }),
  );

  app.post(
    '/api/mall.address/add',
    withMember(store, async (c, member) => {
      // A member's first address is stored as the default even when the switch was sent as off, so
      // the reply may differ from the form.
      const added = mall.addAddress(member.user_id, addressFields(await jsonBody(c)));
      return answer(c, added, (found) => ok(c, addressRecord(found), '添加成功'));
    }),
  );

  app.post(
    '/api/mall.address/edit',
    withMember(store, async (c, member) => {
      const body = await jsonBody(c);
      // The id arrives as address_id here, but as ads_id when reading an address and addr_id when
      // ordering.
      const edited = mall.editAddress(member.user_id, idOf(body, 'address_id'), addressFields(body));
      return answer(c, edited, (found) => ok(c, addressRecord(found), '修改成功'));
    }),
  );

  // Orders: from cart rows (`cart_ids`) or for one goods (`goods_id`, `quantity`).
  app.post(
    '/api/mall.order/submit_order',
    withMember(store, async (c, member) => {
      const body = await jsonBody(c);
      const adsId = idOf(body, 'addr_id');
      // Checks only that an id was sent; whether the address belongs to the member is decided when
      // the order is placed.
      if (Number.isNaN(adsId)) return refuse(c, '收货地址不能为空');
      const remark = field(body, 'remark');
      let placed: Outcome<Order>;
      // The key's presence picks the branch, not its value: an empty cart_ids splits into one
      // empty text and is refused, and does not fall through to the single-goods order.
      if ('cart_ids' in body) {
        const ids = field(body, 'cart_ids').split(',');
        // One bad id refuses the whole list. Spaces around an id are fine, as Number ignores them
        // too: "3, 5" gives 3 and 5. Repeated ids pass here and are refused by the store.
        if (ids.some((id) => !/^\d{1,9}$/.test(id.trim()))) return refuse(c, '购物车信息无效');
        // The rows leave the cart only if the order is placed; after a refusal the cart is
        // unchanged.
        placed = mall.orderFromCart(member.user_id, ids.map(Number), adsId, remark);
      } else {
        placed = mall.orderOfOne(member.user_id, idOf(body, 'goods_id'), countOf(body, 'quantity'), adsId, remark);
      }
      return answer(c, placed, (order) =>
        ok(c, { order_id: order.order_id, order_sn: order.order_sn, real_amount: order.real_amount }, '下单成功'),
      );
    }),
  );

  // The store returns the newest order first, so a limit keeps the latest orders.
  app.get(
    '/api/mall.order/get_order_list',
    withMember(store, (c, member) => ok(c, mall.ordersOf(member.user_id).slice(0, limitOf(queryFields(c))).map((o) => orderRecord(c, o)))),
  );

  app.get(
    '/api/mall.order/get_order_info',
    withMember(store, (c, member) => {
      const order = mall.orderOf(member.user_id, idOf(queryFields(c), 'order_id'));
      if (!order) return refuse(c, '订单不存在');
      // The delivery details are the order's own copy from its placing, so a later edit of the
      // address does not show here.
      return ok(c, { ...orderRecord(c, order), name: order.name, mobile: order.mobile, address: order.address, remark: order.remark });
    }),
  );

  // Succeeds only while the order waits for payment, and puts its pieces back in stock. An order
  // whose hold has just ended is already cancelled by the lookup and is refused.
  app.get(
    '/api/mall.order/cancel',
    withMember(store, (c, member) => answer(c, mall.cancel(member.user_id, idOf(queryFields(c), 'order_id')), () => ok(c, '', '订单已取消'))),
  );

  app.post(
    '/api/mall.order/refund',
    withMember(store, async (c, member) => {
      const body = await jsonBody(c);
      // Records the request and its reason: a paid, shipped or done order moves to status 6, and a
      // second request is refused.
      const asked = mall.askRefund(member.user_id, idOf(body, 'order_id'), field(body, 'reason'));
      return answer(c, asked, () => ok(c, '', '退款申请已提交，请等待处理'));
    }),
  );
}

