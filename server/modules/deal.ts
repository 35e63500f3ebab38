import Big from 'big.js';
import type { Hono } from 'hono';
import { chinaDay, dayBefore } from '../clock';
import { calendarDay, Lockout } from '../lockout';
import { notLoggedIn, ok, refuse } from '../envelope';
import { caller, clientAddress, field, jsonBody, queryFields } from '../http';
import { figure, isDecimalText } from '../ledger';
import { feeOn, giveAssets } from '../market';
import type { Store } from '../store';
import { ASSET_LOT, assetCount, moneyAmount } from '../amounts';
import { idOf } from './content';

/**
 * The market calls: the average price, the sell offers and buying from them with bonus coins,
 * the member's own sell orders, gifts of assets to another member, the order book and the
 * daily trade summaries. Selling and giving need a real-named member; every move needs the
 * trade password and is booked in the ledger.
 */

const NOT_REAL_NAMED = '请先完成实名认证';
/** Wrong receivers (an id and a name that do not belong together) a member may name in a day. */
export const GIFT_NAME_TRIES = 5;
export const RECEIVER_LOCKED = '对方账号与姓名不符次数过多，请明天再试';

/** The exact decimal a figure from the app spells, or null. */
function decimalField(text: string): Big | null {
  return isDecimalText(text) ? new Big(text.trim()) : null;
}

function summary(store: Store, day: string) {
  const s = store.market.daySummary(day);
  return { total: s.total, amount: s.amount, avg: figure(s.avg), min: figure(s.min), max: figure(s.max), money: figure(s.money) };
}

export function dealRoutes(app: Hono, store: Store, now: () => number): void {
  const { market } = store;

  app.get('/api/deal/avg_price', (c) => ok(c, '', '成功', { price: figure(market.averagePrice() ?? new Big(0)) }));

  app.get('/api/deal/market', (c) => {
    const member = caller(c, store);
    if (!member) return notLoggedIn(c);
    return ok(
      c,
      market.offersFor(member.user_id).map((o) => ({ user_id: o.user_id, amount: o.amount, price: figure(o.price) })),
    );
  });

  app.post('/api/deal/exchange', async (c) => {
    const member = caller(c, store);
    if (!member) return notLoggedIn(c);
    const body = await jsonBody(c);
    const sellerId = idOf(body, 'deal_id');
    const price = decimalField(field(body, 'price'));
    const amount = assetCount(field(body, 'amount'));
    const total = decimalField(field(body, 'total'));
    const charge = decimalField(field(body, 'charge'));
    if (Number.isNaN(sellerId) || !price || !amount) return refuse(c, '挂单不存在或数量不足');
    if (sellerId === member.user_id) return refuse(c, '不能购买自己的挂单');
    const refusal = await store.passwords.tradeRefusal(member, field(body, 'password'), clientAddress(c));
    if (refusal) return refuse(c, refusal);
    // The app shows what it sends: the server takes the purchase only at the figures it works out itself.
    const worth = price.times(amount);
    if (!total || !total.eq(worth)) return refuse(c, '合计金额有误，请重新下单');
    if (!charge || !charge.eq(feeOn(worth))) return refuse(c, '手续费有误，请重新下单');
    const purchase = market.buy(member.user_id, sellerId, price, amount);
    if (!purchase.ok) return refuse(c, purchase.reason === 'no_coins' ? '交子不足' : '挂单不存在或数量不足');
    return ok(c, '', '交易成功');
  });

  app.post('/api/deal/refer', async (c) => {
    const member = caller(c, store);
    if (!member) return notLoggedIn(c);
    if (member.is_real !== 1) return refuse(c, NOT_REAL_NAMED);
    const body = await jsonBody(c);
    const price = moneyAmount(field(body, 'price'));
    if (!price) return refuse(c, '请输入正确的价格');
    const amount = assetCount(field(body, 'amount'));
    if (!amount || amount % ASSET_LOT !== 0) return refuse(c, '出售数量须为10的整数倍');
    const refusal = await store.passwords.tradeRefusal(member, field(body, 'password'), clientAddress(c));
    if (refusal) return refuse(c, refusal);
    if (!market.place(member.user_id, price, amount)) return refuse(c, '可用文化资产不足');
    return ok(c, '', '挂单成功');
  });

  app.get('/api/deal/realization', (c) => {
    const member = caller(c, store);
    if (!member) return notLoggedIn(c);
    const status = Number(field(queryFields(c), 'status'));
    if (status !== 1 && status !== 2 && status !== 3) return refuse(c, '参数错误');
    return ok(
      c,
      market.ordersOf(member.user_id, status).map((o) => ({
        deal_sn: o.deal_sn,
        price: figure(o.price),
        amount: o.amount,
        surplus: o.surplus,
      })),
    );
  });

  // Whether a receiver's id and name belong together is what a guesser of real names would ask,
  // so only a member who knows the trade password learns it, a few times a day.
  const wrongReceivers = new Lockout(GIFT_NAME_TRIES, calendarDay, now);

  app.post('/api/largess/submit', async (c) => {
    const member = caller(c, store);
    if (!member) return notLoggedIn(c);
    if (member.is_real !== 1) return refuse(c, NOT_REAL_NAMED);
    const body = await jsonBody(c);
    const refusal = await store.passwords.tradeRefusal(member, field(body, 'password'), clientAddress(c));
    if (refusal) return refuse(c, refusal);
    // Looked at once the password is in, with no wait before the name is: gifts sent at once meet the lock too.
    const key = String(member.user_id);
    if (wrongReceivers.locked(key)) return refuse(c, RECEIVER_LOCKED);
    const receiver = store.memberById(idOf(body, 'to_user_id'));
    const name = field(body, 'name').trim();
    // One answer for an unknown id and a wrong name, so that nobody learns names by trying.
    if (!receiver || receiver.real_name === '' || receiver.real_name !== name) {
      return refuse(c, wrongReceivers.strike(key) ? RECEIVER_LOCKED : '对方账号与姓名不符');
    }
    if (receiver.user_id === member.user_id) return refuse(c, '不能赠送给自己');
    const amount = assetCount(field(body, 'amount'));
    if (!amount || amount % ASSET_LOT !== 0) return refuse(c, '赠送数量须为10的整数倍');
    if (!giveAssets(store.ledger, member.user_id, receiver.user_id, amount)) return refuse(c, '可用文化资产不足');
    return ok(c, '', '赠送成功');
  });

  app.get('/api/stock/aside', (c) => {
    const num = field(queryFields(c), 'num').trim();
    const rows = market.orderBook();
    const limit = /^\d+$/.test(num) ? Number(num) : rows.length;
    return ok(
      c,
      rows.slice(0, limit).map((r) => ({ count: r.count, amount: r.amount, price: figure(r.price), total: figure(r.total) })),
    );
  });

  app.get('/api/stock/today', (c) => ok(c, summary(store, chinaDay(now()))));
  app.get('/api/stock/yesterday', (c) => ok(c, summary(store, dayBefore(chinaDay(now())))));
}
