/*
 * Follows ids from a server record through the order forms, the address list, device storage and
 * the orders page into the next request. Each case runs once with a number and once with the same
 * digits as text. Request bodies and storage can tell the two apart; query strings cannot, so
 * those expectations are texts throughout.
 */
import { describe, expect, it } from 'vitest';
import {
  ADDRESS,
  ADDRESS_DEFAULT,
  ADDRESS_LIST,
  ADDRESS_ONE,
  CANCEL,
  GOODS_INFO,
  GOODS_RECORD,
  ORDER_LIST,
  REFUND,
  SUBMIT,
  cartRow,
  openMall,
  order,
} from './mallKit';
import type { AppDriver } from '../../../tests/kit';
import type { FakePlatform } from '@/platform/fake';

/**
 * Ids that the mall screens copy from a record into a request go with the JSON type the record
 * gave them: a server that checks types tells 4 from "4".
 */

const CART_ROWS = JSON.stringify([cartRow(11, '1.00', 1)]);
/**
 * The cart form gets its rows in the page address. URLSearchParams escapes the quotes and braces
 * of the JSON, so it stays one query value.
 */
const CART_FORM = `/pages/shop/shopOrder/shopCreateOrder?${new URLSearchParams({ data: CART_ROWS, totalmoneny: '1' })}`;
const ONE_FORM = '/pages/shop/shopOrder/shopCreateOrderIm?goods_id=1009';
const PLACED = { status: 200, msg: '下单成功', data: { order_sn: 'TV1' } };

/**
 * Goods and submit replies are the same for each order test; the callback adds the address
 * replies, which are what the cases vary. Both must be set before the app starts because the form
 * loads on opening.
 */
async function orderForm(address: string, before: (fake: FakePlatform) => void): Promise<AppDriver> {
  const app = await openMall(address, {
    before: (fake) => {
      fake.http.reply(GOODS_INFO, { status: 200, data: GOODS_RECORD }).reply(SUBMIT, PLACED);
      before(fake);
    },
  });
  await app.advance(300);
  return app;
}

describe('ids sent as the records hold them', () => {
  // The constant assertion keeps the form names as literal types and the ids as 4 or '4'. The body
  // comparison is strict about type, so a converted id fails.
  it.each([
    ['cart', 4],
    ['cart', '4'],
    ['single-item', 4],
    ['single-item', '4'],
  ] as const)('the %s order form sends addr_id %j when the address record holds it', async (form, id) => {
    const record = { ...ADDRESS, ads_id: id };
    const app = await orderForm(form === 'cart' ? CART_FORM : ONE_FORM, (fake) => fake.http.reply(ADDRESS_DEFAULT, { status: 200, data: record }));
    await app.tap('提交订单');
    expect(app.server.last(SUBMIT)!.body).toMatchObject({ addr_id: id });
  });

  it.each([
    [4, '4'],
    ['4', '"4"'],
  ] as const)('an address picked in the list with the id %j is kept as %s and ordered to as the record holds it', async (id, kept) => {
    // The street differs from the default address, so the tap by text can only hit the list entry,
    // and the form must then order to this id.
    const picked = { ...ADDRESS, ads_id: id, address: '苏州平江路1号' };
    const app = await orderForm(ONE_FORM, (fake) =>
      fake.http.reply(ADDRESS_DEFAULT, { status: 200, data: ADDRESS }).reply(ADDRESS_LIST, { status: 200, data: [picked] }),
    );
    await app.tap('.order-form__address');
    app.server.reply(ADDRESS_ONE, { status: 200, data: picked });
    await app.tap('苏州平江路1号');
    // Storage holds the id as JSON, so the text keeps its quotes and can be read back as a text.
    expect(app.storage.get('defaultAddress')).toBe(kept);
    expect(app.server.last(ADDRESS_ONE)!.query).toEqual({ ads_id: '4' });
    await app.tap('提交订单');
    expect(app.server.last(SUBMIT)!.body).toMatchObject({ addr_id: id });
  });

  // The first two stored values parse as JSON and both ask for 4. A12 is not valid JSON, so it has
  // to be used as it stands instead of failing.
  it.each([
    ['the number 4', '4', '4'],
    ['the text "4"', '"4"', '4'],
    ['a plain text kept by an earlier version', 'A12', 'A12'],
  ])('an order form asks for the stored address, %s', async (_case, stored, asked) => {
    const app = await orderForm(ONE_FORM, (fake) => {
      fake.storage.set('defaultAddress', stored);
      fake.http.reply(ADDRESS_ONE, { status: 200, data: ADDRESS });
    });
    // A stored address takes the place of the default one, which is not requested at all.
    expect(app.server.to(ADDRESS_DEFAULT)).toEqual([]);
    expect(app.server.last(ADDRESS_ONE)!.query).toEqual({ ads_id: asked });
  });

  it.each([
    [4, 5],
    ['4', '5'],
  ] as const)('the orders page cancels order %j and asks a refund for order %j with the ids as the records hold them', async (waiting, paid) => {
    // Status 1 gives the order that can be cancelled and status 2 the one that can be refunded, so
    // each button belongs to one record. Only the ids are replaced.
    const orders = [{ ...order(1, 1), order_id: waiting }, { ...order(2, 2), order_id: paid }];
    const app = await openMall('/pages/shop/shopOrder/shopOrder', { before: (fake) => fake.http.reply(ORDER_LIST, { status: 200, data: orders }) });
    await app.advance(600);
    app.server.reply(CANCEL, { status: 200, msg: '订单已取消' });
    await app.tap('取消订单');
    // The cancel id travels in the query and is '4' in both cases; the refund body below is where
    // the type shows.
    expect(app.server.last(CANCEL)!.query).toEqual({ order_id: '4' });

    await app.tap('申请退款');
    await app.type('.refund__reason', '不想要了');
    app.server.reply(REFUND, { status: 400, msg: '该订单不能申请退款' });
    await app.tap('确定退款');
    expect(app.server.last(REFUND)!.body).toStrictEqual({ order_id: paid, reason: '不想要了' });
  });
});
