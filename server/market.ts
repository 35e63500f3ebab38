import Big from 'big.js';
import { chinaDay } from './clock';
import { cents, type Booking, type Ledger } from './ledger';

/**
 * The market in cultural assets: members' sell orders, which lock the assets they offer, and
 * the trades in which another member buys from them with bonus coins. Every move of assets,
 * coins and cash is booked in the ledger, all of a move or none of it, so no balance goes
 * below zero and the ledgers show each trade on both sides.
 */

/** The fee rate on a purchase: the buyer pays it in bonus coins on top of the total. */
export const COMMISSION = '0.01';
/** How many of the latest trades the average price is taken over. */
export const AVERAGE_WINDOW = 200;

/** A sell order's state: 1 on sale, 2 sold, 3 withdrawn. */
export type OrderStatus = 1 | 2 | 3;

export interface SellOrder {
  readonly deal_sn: string;
  readonly user_id: number;
  readonly price: Big;
  readonly amount: number;
  surplus: number;
  status: OrderStatus;
  readonly time: number;
}

export interface Trade {
  readonly deal_sn: string;
  readonly seller: number;
  readonly buyer: number;
  readonly price: Big;
  readonly amount: number;
  readonly total: Big;
  readonly time: number;
  readonly day: string;
}

/** A sell offer as the market lists it: one seller's open orders at one price, taken together. */
export interface Offer {
  readonly user_id: number;
  readonly price: Big;
  readonly amount: number;
}

export type Purchase =
  | { readonly ok: true; readonly total: Big; readonly fee: Big; readonly trades: readonly Trade[] }
  | { readonly ok: false; readonly reason: 'no_offer' | 'no_coins' };

/** The fee on a purchase total. */
export function feeOn(total: Big): Big {
  return cents(total.times(COMMISSION));
}

/**
 * A gift of available assets from one member to another, booked on both sides; false (and
 * nothing booked) when the giver has too few.
 */
export function giveAssets(ledger: Ledger, from: number, to: number, amount: number, time?: number): boolean {
  const out: Booking = { account: 'stock_available', amount: -amount, kind: 'gift_out', title: '馈赠亲友', ref: to };
  if (!ledger.bookAll(from, [out], time)) return false;
  ledger.book(to, { account: 'stock_available', amount, kind: 'gift_in', title: '亲友馈赠', ref: from }, time);
  return true;
}

export class Market {
  private readonly orders: SellOrder[] = [];
  private readonly trades: Trade[] = [];
  private nextSn = 1;

  constructor(
    private readonly ledger: Ledger,
    private readonly now: () => number = Date.now,
  ) {}

  /** Puts assets up for sale: they move from available to locked; null when too few are available. */
  place(userId: number, price: Big, amount: number, time: number = this.now()): SellOrder | null {
    const title = '挂单锁定';
    const locked = this.ledger.bookAll(
      userId,
      [
        { account: 'stock_available', amount: -amount, kind: 'sell_lock', title },
        { account: 'stock_lock', amount, kind: 'sell_lock', title },
      ],
      time,
    );
    if (!locked) return null;
    const order: SellOrder = {
      deal_sn: `D${chinaDay(time).slice(2).replace(/-/g, '')}${String(this.nextSn++).padStart(4, '0')}`,
      user_id: userId,
      price,
      amount,
      surplus: amount,
      status: 1,
      time,
    };
    this.orders.push(order);
    return order;
  }

  /** Takes an order off the market: what is left of it goes back to the available assets. */
  withdraw(order: SellOrder, time: number = this.now()): void {
    if (order.status !== 1) return;
    const title = '挂单撤销';
    this.ledger.bookAll(
      order.user_id,
      [
        { account: 'stock_lock', amount: -order.surplus, kind: 'sell_unlock', title, ref: order.deal_sn },
        { account: 'stock_available', amount: order.surplus, kind: 'sell_unlock', title, ref: order.deal_sn },
      ],
      time,
    );
    order.status = 3;
  }

  /** The member's orders in a state, newest first. */
  ordersOf(userId: number, status: OrderStatus): SellOrder[] {
    return this.orders.filter((o) => o.user_id === userId && o.status === status).reverse();
  }

  private open(): SellOrder[] {
    return this.orders.filter((o) => o.status === 1 && o.surplus > 0);
  }

  /** What other members offer, cheapest first: each seller's open orders grouped by price. */
  offersFor(userId: number): Offer[] {
    const offers = new Map<string, { user_id: number; price: Big; amount: number }>();
    for (const order of this.open()) {
      if (order.user_id === userId) continue;
      const key = `${order.user_id}:${order.price.toString()}`;
      const offer = offers.get(key) ?? { user_id: order.user_id, price: order.price, amount: 0 };
      offer.amount += order.surplus;
      offers.set(key, offer);
    }
    return [...offers.values()].sort((a, b) => a.price.cmp(b.price) || a.user_id - b.user_id);
  }

  /**
   * Buys `amount` assets from the seller's open orders at `price`, oldest order first. The buyer
   * pays the total and the fee in bonus coins and gets the assets; the seller's locked assets go
   * and the total comes in as cash. Nothing moves unless all of it can.
   */
  buy(buyerId: number, sellerId: number, price: Big, amount: number, time: number = this.now()): Purchase {
    const orders = this.open().filter((o) => o.user_id === sellerId && o.price.eq(price));
    if (buyerId === sellerId || orders.reduce((n, o) => n + o.surplus, 0) < amount) return { ok: false, reason: 'no_offer' };

    const fills: Array<{ order: SellOrder; amount: number }> = [];
    let wanted = amount;
    for (const order of orders) {
      if (wanted === 0) break;
      const take = Math.min(order.surplus, wanted);
      fills.push({ order, amount: take });
      wanted -= take;
    }
    const total = price.times(amount);
    const fee = feeOn(total);
    const refs = fills.map((f) => f.order.deal_sn).join(',');
    const buyer: Booking[] = [
      { account: 'bonus', amount: total.neg(), kind: 'exchange', title: '兑换文化资产', ref: refs },
      ...(fee.gt(0) ? [{ account: 'bonus', amount: fee.neg(), kind: 'fee', title: '交易手续费', ref: refs } as const] : []),
      { account: 'stock_available', amount, kind: 'exchange', title: '交子兑换', ref: refs },
    ];
    const seller: Booking[] = [
      { account: 'stock_lock', amount: -amount, kind: 'deal_sold', title: '挂单成交', ref: refs },
      { account: 'money', amount: total, kind: 'deal_sold', title: '文化资产变现', ref: refs },
    ];
    if (!this.ledger.canBookAll(buyerId, buyer)) return { ok: false, reason: 'no_coins' };
    if (!this.ledger.canBookAll(sellerId, seller)) return { ok: false, reason: 'no_offer' };
    this.ledger.bookAll(buyerId, buyer, time);
    this.ledger.bookAll(sellerId, seller, time);

    const trades = fills.map(({ order, amount: filled }) => {
      order.surplus -= filled;
      if (order.surplus === 0) order.status = 2;
      const trade: Trade = {
        deal_sn: order.deal_sn,
        seller: sellerId,
        buyer: buyerId,
        price,
        amount: filled,
        total: price.times(filled),
        time,
        day: chinaDay(time),
      };
      this.trades.push(trade);
      return trade;
    });
    return { ok: true, total, fee, trades };
  }

  /** The average price per asset over the latest trades, two decimals; null before any trade. */
  averagePrice(): Big | null {
    const latest = this.trades.slice(-AVERAGE_WINDOW);
    const amount = latest.reduce((n, t) => n + t.amount, 0);
    if (amount === 0) return null;
    return cents(latest.reduce((sum, t) => sum.plus(t.total), new Big(0)).div(amount));
  }

  /** The pending orders by price, cheapest first: how many orders, how many assets, their worth. */
  orderBook(): Array<{ count: number; amount: number; price: Big; total: Big }> {
    const rows = new Map<string, { count: number; amount: number; price: Big }>();
    for (const order of this.open()) {
      const key = order.price.toString();
      const row = rows.get(key) ?? { count: 0, amount: 0, price: order.price };
      row.count += 1;
      row.amount += order.surplus;
      rows.set(key, row);
    }
    return [...rows.values()]
      .sort((a, b) => a.price.cmp(b.price))
      .map((row) => ({ ...row, total: row.price.times(row.amount) }));
  }

  /** The trades of one day in China summed up. */
  daySummary(day: string): { total: number; amount: number; avg: Big; min: Big; max: Big; money: Big } {
    const trades = this.trades.filter((t) => t.day === day);
    const amount = trades.reduce((n, t) => n + t.amount, 0);
    const money = trades.reduce((sum, t) => sum.plus(t.total), new Big(0));
    const prices = trades.map((t) => t.price);
    return {
      total: trades.length,
      amount,
      avg: amount === 0 ? new Big(0) : cents(money.div(amount)),
      min: prices.reduce((m, p) => (p.lt(m) ? p : m), prices[0] ?? new Big(0)),
      max: prices.reduce((m, p) => (p.gt(m) ? p : m), prices[0] ?? new Big(0)),
      money,
    };
  }
}
