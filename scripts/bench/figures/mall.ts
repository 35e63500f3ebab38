import { TOP_SCREEN } from '../figure.ts';
import { listFigures, listReply } from '../list.ts';

/**
 * The mall's long lists: a sub-category of 1,000 goods, a cart of 1,000 rows and 1,000 orders
 * of one to three goods, each arriving whole in one reply.
 */

const ROWS = 1000;
/** The list pictures the fixture server hands out: the goods covers' thumbnails. */
const picture = (i: number) => `/media/goods/${1001 + (i % 24)}-s.jpg`;

const goods = listReply((i) => ({
  goods_id: 5000 + i,
  title: `非遗好物 第${i + 1}号 手工制作`,
  cover: picture(i),
  price: `${(19.9 + i).toFixed(2)}`,
  market_price: `${(29.9 + i).toFixed(2)}`,
  sales: (i * 37) % 1000,
}));

const cartRows = listReply((i) => ({
  id: i + 1,
  cart_id: i + 1,
  goods_id: 5000 + i,
  cover: picture(i),
  goods_name: `非遗好物 第${i + 1}号`,
  price: '19.90',
  quantity: 1 + (i % 3),
  stock: 100,
}));
const cart = (rows: number) => ({ ...cartRows(rows), total: '0.00' });

const orders = listReply((i) => ({
  order_id: i + 1,
  order_sn: `TV${String(i + 1).padStart(18, '0')}`,
  create_time: '2027-01-01 10:00',
  status: 1 + (i % 7),
  goods: Array.from({ length: 1 + (i % 3) }, (_, n) => ({
    goods_img: picture(i + n),
    goods_name: `非遗好物 第${i + n + 1}号`,
    quantity: 1 + n,
    price: '19.90',
  })),
  order_amount: '59.70',
  real_amount: '59.70',
}));

export const figures = [
  ...listFigures({
    name: `mall goods list, ${ROWS.toLocaleString('en')} goods`,
    address: '/pages/shop/shopdeatil/shoplist?cat_id=201',
    apiPath: '/api/mall.goods/get_goods_list',
    reply: goods,
    rows: ROWS,
    row: '.goods',
  }),
  ...listFigures({
    name: `mall cart, ${ROWS.toLocaleString('en')} rows`,
    address: '/pages/shop/shopCart/shopCart',
    apiPath: '/api/mall.cart/get_cart_list',
    reply: cart,
    rows: ROWS,
    row: '.row',
    loggedIn: true,
  }),
  ...listFigures({
    name: `mall orders, ${ROWS.toLocaleString('en')} orders`,
    // The orders page fills its cards 600 ms after the reply, as it always does.
    ownPauseMs: 600,
    address: '/pages/shop/shopOrder/shopOrder',
    apiPath: '/api/mall.order/get_order_list',
    reply: orders,
    rows: ROWS,
    row: '.card',
    scroller: `${TOP_SCREEN} .orders__page`,
    loggedIn: true,
  }),
];
