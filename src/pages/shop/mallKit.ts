/*
 * Gives the mall tests common request paths, sample records and one way to start the app. The
 * builders return a fresh record per call, while the constants are shared between tests, so a
 * variant is made by spreading, not by changing them. The opener prepares the fake platform before
 * the app starts, and the test's own hook has the last word.
 */
import type { FakePlatform } from '@/platform/fake';
import { startAt, type AppDriver } from '../../../tests/kit';

/** Test helpers for the mall's screens: its server paths, records as the server sends them, a logged-in start. */

export const GATE = '/api/mine/info';
export const CATEGORIES = '/api/mall.category/lists';
export const GOODS_LIST = '/api/mall.goods/get_goods_list';
export const GOODS_INFO = '/api/mall.goods/get_goods_info';
export const CART_LIST = '/api/mall.cart/get_cart_list';
export const CART_ADD = '/api/mall.cart/add';
export const CART_CHANGE = '/api/mall.cart/change_act';
export const CART_DEL = '/api/mall.cart/del';
export const ADDRESS_LIST = '/api/mall.address/get_address_list';
export const ADDRESS_ONE = '/api/mall.address/get_one';
export const ADDRESS_DEFAULT = '/api/mall.address/mine_default';
export const ADDRESS_ADD = '/api/mall.address/add';
export const ADDRESS_EDIT = '/api/mall.address/edit';
export const SUBMIT = '/api/mall.order/submit_order';
export const ORDER_LIST = '/api/mall.order/get_order_list';
export const ORDER_INFO = '/api/mall.order/get_order_info';
export const CANCEL = '/api/mall.order/cancel';
export const REFUND = '/api/mall.order/refund';
export const WECHAT = '/api/payment/wechat';
export const ALIPAY = '/api/payment/alipay';

/**
 * The refusal carries an empty text as data where a member's reply carries an object, so code that
 * reads the user must cope with both.
 */
export const LOGGED_OUT = { status: 300, msg: '请先登录', data: '' };
export const MEMBER = { status: 200, msg: '', data: { user_id: 100001 } };

/**
 * The three records differ in how much they hold: the first has two banners and two children, the
 * second a child but no banner, the third neither, which covers the empty cases.
 */
export const CATEGORY_RECORDS = [
  {
    cat_id: 1,
    name: '非遗手作',
    banner: [{ cover: 'https://img.example/b1.jpg' }, { cover: 'https://img.example/b2.jpg' }],
    cate: [
      { cat_id: 101, par_id: 1, name: '刺绣', cover: 'https://img.example/c101.png' },
      // The same digits as a text: not this record's child on the category page.
      { cat_id: 102, par_id: '1', name: '陶瓷', cover: 'https://img.example/c102.png' },
    ],
  },
  { cat_id: 2, name: '民间艺术', banner: [], cate: [{ cat_id: 201, par_id: 2, name: '剪纸', cover: 'https://img.example/c201.png' }] },
  { cat_id: 3, name: '家乡美食', banner: [], cate: [] },
];

/**
 * Prices are texts with two decimals while points, bonuses and stock are numbers; screens have to
 * handle both kinds. The album repeats the cover as its first picture.
 */
export const GOODS_RECORD = {
  goods_id: 1009,
  title: '手工剪纸福字（5张）',
  cover: 'https://img.example/g1009.jpg',
  cover_album: ['https://img.example/g1009.jpg', 'https://img.example/g1009-2.jpg'],
  price: '19.90',
  market_price: '29.00',
  buy_score: 1,
  buy_bonus: 2,
  invite_score: 3,
  invite_bonus: 4,
  goods_info: '<p>老艺人一刀剪成的福字。</p>',
  goods_stock: 5,
};

/**
 * Both id fields get the same number. The extra fields are spread last, so they can replace any
 * default, and the price is untyped to allow texts and numbers alike.
 */
export function cartRow(cartId: number, price: unknown, quantity: number, extra: Record<string, unknown> = {}) {
  return { id: cartId, cart_id: cartId, cover: `https://img.example/r${cartId}.jpg`, goods_name: `商品${cartId}`, price, quantity, ...extra };
}

/**
 * This address is the default one, with is_default 1; the next has 0, so the two can be told apart
 * in a list.
 */
export const ADDRESS = { ads_id: 7, name: '林小满', mobile: '13800000000', address: '浙江省杭州市西湖区文三路90号', is_default: 1 };
export const OTHER_ADDRESS = { ads_id: 8, name: '陈阿姨', mobile: '13700000000', address: '苏州平江路1号', is_default: 0 };

/**
 * The creation day is 10 plus the id, so order 2 dates from 2026-05-12; ids above 21 would run
 * past the end of May. The amounts match the goods, 3 x 19.90 = 59.70, but are fixed texts: a test
 * that overrides the goods must override them too.
 */
export function order(orderId: number, status: unknown, extra: Record<string, unknown> = {}) {
  return {
    order_id: orderId,
    order_sn: `TV${orderId}`,
    create_time: `2026-05-${10 + orderId} 10:00`,
    status,
    goods: [{ goods_img: `https://img.example/o${orderId}.jpg`, goods_name: `订单商品${orderId}`, quantity: 3, price: '19.90' }],
    order_amount: '59.70',
    real_amount: '59.70',
    ...extra,
  };
}

export interface MallStart {
  /** Whether the member has a login token (default: yes). */
  readonly token?: boolean;
  /**
   * Runs after the token and the gate reply are in place, so it can replace either.
   */
  readonly before?: (fake: FakePlatform) => void;
}

/** Starts the app at a mall address; a logged-in member's gate is answered at once unless the test sets it. */
export function openMall(address: string, { token = true, before }: MallStart = {}): Promise<AppDriver> {
  return startAt(address, {
    before: (fake) => {
      if (token) fake.storage.set('userInfoToken', 'tk-1');
      // Token and gate reply go together: without a token the gate refuses, so a test does not
      // start half logged in by accident.
      fake.http.reply(GATE, token ? MEMBER : LOGGED_OUT);
      before?.(fake);
    },
  });
}
