import Big from 'big.js';
import { chinaTime } from '../clock';
import type { Booking, Ledger } from '../ledger';
import type { Store } from '../store';
import { ORDER_HOLD_MS } from '../settings';
import { DELIVERY_ADDRESS, DELIVERY_NAME, ORDER_REMARK, overlongText, REFUND_REASON } from '../textBounds';
import { MOBILE } from './account';

/**
 * The mall as the server keeps it: categories, goods with their stock, each member's cart and
 * delivery addresses, and the orders. Every rule that needs trust is here: the cart belongs
 * to its member, an order takes its rows out of the cart and fixes its amount from the goods'
 * prices, a payment moves an order to paid once and credits the rewards the goods name, and
 * cancel and refund follow the order's state. An order holds its goods' stock for a while
 * (the hold, 30 minutes by default): one left unpaid that long is cancelled, as the member's
 * own cancel does, and its stock goes back. A member's unpaid orders hold at most a share of
 * each goods (see `MEMBER_HOLD_PIECES`), so that nobody holds the stock that the others would
 * buy. Amounts are exact decimals.
 */

export interface MallSubCategory {
  readonly cat_id: number;
  readonly par_id: number;
  readonly name: string;
  readonly cover: string;
}

export interface MallCategory {
  readonly cat_id: number;
  readonly name: string;
  readonly banners: readonly string[];
  readonly subs: readonly MallSubCategory[];
}

export interface Goods {
  readonly goods_id: number;
  readonly cat_id: number;
  readonly title: string;
  readonly cover: string;
  readonly album: readonly string[];
  /** Exact decimal texts with two decimals, as the app receives them. */
  readonly price: string;
  readonly market_price: string;
  stock: number;
  sales: number;
  /** Rewards of one piece: to the buyer and to the buyer's referrer. */
  readonly buy_score: number;
  readonly buy_bonus: number;
  readonly invite_score: number;
  readonly invite_bonus: number;
  readonly paragraphs: readonly string[];
}

export interface CartRow {
  readonly cart_id: number;
  readonly user_id: number;
  readonly goods_id: number;
  quantity: number;
}

export interface Address {
  readonly ads_id: number;
  readonly user_id: number;
  name: string;
  mobile: string;
  address: string;
  is_default: 0 | 1;
}

export interface OrderLine {
  readonly goods_id: number;
  readonly goods_name: string;
  readonly goods_img: string;
  readonly price: string;
  readonly quantity: number;
  readonly buy_score: number;
  readonly buy_bonus: number;
  readonly invite_score: number;
  readonly invite_bonus: number;
}

/** 1 waits for payment, 2 paid (waits for shipping), 3 shipped, 4 done, 5 cancelled, 6 refund asked, 7 refunded. */
export type OrderStatus = 1 | 2 | 3 | 4 | 5 | 6 | 7;

export interface Order {
  readonly order_id: number;
  readonly order_sn: string;
  readonly user_id: number;
  status: OrderStatus;
  readonly goods: readonly OrderLine[];
  readonly order_amount: string;
  readonly real_amount: string;
  readonly name: string;
  readonly mobile: string;
  readonly address: string;
  readonly remark: string;
  readonly create_time: string;
  pay_provider: string;
  pay_time: string;
  refund_reason: string;
}

/** The largest quantity of one goods in a cart row or an order line. */
export const MAX_QUANTITY = 999;
/**
 * The most pieces of one goods that one member's unpaid orders hold at once, and never more than
 * half (rounded up) of the goods' unsold pieces: a fixed count alone would let one member hold
 * the whole of a goods of a few pieces, half alone half of a goods of hundreds. Paid pieces
 * are sold and count no more, so a member who pays buys on.
 */
export const MEMBER_HOLD_PIECES = 10;
export const SHOP_REWARD_TITLE = '购物奖励';
export const REFERRAL_REWARD_TITLE = '推荐购物奖励';

/** An outcome of a rule: the value, or the refusal's text for the member. */
export type Outcome<T> = { readonly ok: true; readonly value: T } | { readonly ok: false; readonly msg: string };
const ok = <T>(value: T): Outcome<T> => ({ ok: true, value });
const no = <T>(msg: string): Outcome<T> => ({ ok: false, msg });

export interface AddressFields {
  readonly name: string;
  readonly mobile: string;
  readonly address: string;
  readonly is_default: 0 | 1;
}

/** The sum over cart rows or order lines of a per-piece figure times the line's quantity, exact. */
function perPieceTotal<T extends { readonly quantity: number }>(lines: readonly T[], perPiece: (line: T) => Big.BigSource): Big {
  return lines.reduce((total, line) => total.plus(new Big(perPiece(line)).times(line.quantity)), new Big(0));
}

/** The checks of an address form: filled, a mainland mobile number, of sensible length. */
function checkAddress(fields: AddressFields): string | null {
  if (fields.name.trim() === '') return '请填写联系人姓名';
  if (fields.mobile.trim() === '') return '请填写手机号';
  if (fields.address.trim() === '') return '请填写收货地址';
  if (!MOBILE.test(fields.mobile.trim())) return '手机号格式不正确';
  return overlongText([fields.name, DELIVERY_NAME], [fields.address, DELIVERY_ADDRESS]);
}

export class MallStore {
  readonly categories: MallCategory[] = [];
  private readonly goodsTable = new Map<number, Goods>();
  private readonly cart: CartRow[] = [];
  private readonly addresses: Address[] = [];
  private readonly orderList: Order[] = [];
  /** Orders placed and not yet released, in the order of their placing, so of their hold's end. */
  private readonly holds: Array<{ readonly order: Order; readonly endsAt: number }> = [];
  private nextCartId = 1;
  private nextAddressId = 1;
  private nextOrderId = 1;

  constructor(
    private readonly store: Store,
    private readonly now: () => number = Date.now,
    private readonly holdMs: number = ORDER_HOLD_MS,
  ) {}

  // Every look at the goods (their stock) or the orders first cancels the orders whose hold has
  // run out, so that nothing is seen, sold or paid as it stood before.
  private get goods(): Map<number, Goods> {
    this.releaseOverdue();
    return this.goodsTable;
  }

  private get orders(): Order[] {
    this.releaseOverdue();
    return this.orderList;
  }

  private releaseOverdue(): void {
    const now = this.now();
    while (this.holds.length > 0 && this.holds[0]!.endsAt <= now) {
      const { order } = this.holds.shift()!;
      if (order.status === 1) this.release(order);
    }
  }

  /** Cancels an order that waits for payment: its stock goes back to the goods. */
  private release(order: Order): void {
    order.status = 5;
    for (const line of order.goods) {
      const goods = this.goodsTable.get(line.goods_id);
      if (goods) goods.stock += line.quantity;
    }
  }

  /** The pieces of a goods that unpaid orders hold: the member's, or everyone's. */
  private heldPieces(goodsId: number, userId?: number): number {
    let pieces = 0;
    for (const { order } of this.holds) {
      if (order.status !== 1 || (userId !== undefined && order.user_id !== userId)) continue;
      for (const line of order.goods) if (line.goods_id === goodsId) pieces += line.quantity;
    }
    return pieces;
  }

  /** How many pieces of the goods one member's unpaid orders may hold in all. */
  private holdShare(goods: Goods): number {
    const unsold = goods.stock + this.heldPieces(goods.goods_id);
    return Math.min(MEMBER_HOLD_PIECES, Math.ceil(unsold / 2));
  }

  private get ledger(): Ledger {
    return this.store.ledger;
  }

  addCategory(category: MallCategory): void {
    this.categories.push(category);
  }

  addGoods(goods: Goods): void {
    this.goodsTable.set(goods.goods_id, goods);
  }

  goodsById(id: number): Goods | undefined {
    return this.goods.get(id);
  }

  /** The goods of a sub-category, or of every sub-category of a top category, in catalogue order. */
  goodsIn(catId: number): Goods[] {
    const top = this.categories.find((c) => c.cat_id === catId);
    const ids = new Set(top ? top.subs.map((s) => s.cat_id) : [catId]);
    return [...this.goods.values()].filter((g) => ids.has(g.cat_id));
  }

  // The cart.

  cartOf(userId: number): CartRow[] {
    return this.cart.filter((row) => row.user_id === userId);
  }

  /** The amount of cart rows: the sum of price × quantity. */
  amountOf(rows: readonly CartRow[]): Big {
    return perPieceTotal(rows, (row) => this.goods.get(row.goods_id)?.price ?? 0);
  }

  /** Adds pieces of a goods; the same goods joins its row. Never more than the stock. */
  addToCart(userId: number, goodsId: number, pieces: number): Outcome<CartRow> {
    const goods = this.goods.get(goodsId);
    if (!goods) return no('商品不存在');
    if (!Number.isInteger(pieces) || pieces < 1) return no('数量不正确');
    const row = this.cart.find((r) => r.user_id === userId && r.goods_id === goodsId);
    const wanted = (row?.quantity ?? 0) + pieces;
    if (wanted > goods.stock) return no('库存不足');
    if (wanted > MAX_QUANTITY) return no('数量超出限制');
    if (row) {
      row.quantity = wanted;
      return ok(row);
    }
    const added: CartRow = { cart_id: this.nextCartId++, user_id: userId, goods_id: goodsId, quantity: pieces };
    this.cart.push(added);
    return ok(added);
  }

  /** Sets the quantity of one of the member's own rows, within 1 and the stock. */
  changeQuantity(userId: number, cartId: number, quantity: number): Outcome<CartRow> {
    const row = this.cart.find((r) => r.cart_id === cartId && r.user_id === userId);
    if (!row) return no('购物车商品不存在');
    if (!Number.isInteger(quantity) || quantity < 1) return no('数量不正确');
    const goods = this.goods.get(row.goods_id);
    if (!goods || quantity > goods.stock) return no(`库存不足，最多可购买${goods?.stock ?? 0}件`);
    if (quantity > MAX_QUANTITY) return no('数量超出限制');
    row.quantity = quantity;
    return ok(row);
  }

  removeFromCart(userId: number, cartId: number): boolean {
    const at = this.cart.findIndex((r) => r.cart_id === cartId && r.user_id === userId);
    if (at < 0) return false;
    this.cart.splice(at, 1);
    return true;
  }

  // Delivery addresses.

  addressesOf(userId: number): Address[] {
    return this.addresses.filter((a) => a.user_id === userId);
  }

  addressOf(userId: number, adsId: number): Address | undefined {
    return this.addresses.find((a) => a.ads_id === adsId && a.user_id === userId);
  }

  defaultAddressOf(userId: number): Address | undefined {
    return this.addresses.find((a) => a.user_id === userId && a.is_default === 1);
  }

  /** A new address; a member's first address, and one saved as default, is the one default. */
  addAddress(userId: number, fields: AddressFields): Outcome<Address> {
    const refusal = checkAddress(fields);
    if (refusal) return no(refusal);
    const first = this.addressesOf(userId).length === 0;
    const address: Address = { ads_id: this.nextAddressId++, user_id: userId, ...fields, is_default: first ? 1 : fields.is_default };
    this.addresses.push(address);
    if (address.is_default === 1) this.makeOnlyDefault(address);
    return ok(address);
  }

  /** Changes one of the member's own addresses; turning its default off leaves the member without one. */
  editAddress(userId: number, adsId: number, fields: AddressFields): Outcome<Address> {
    const address = this.addressOf(userId, adsId);
    if (!address) return no('收货地址不存在');
    const refusal = checkAddress(fields);
    if (refusal) return no(refusal);
    Object.assign(address, fields);
    if (address.is_default === 1) this.makeOnlyDefault(address);
    return ok(address);
  }

  private makeOnlyDefault(address: Address): void {
    for (const other of this.addressesOf(address.user_id)) if (other !== address) other.is_default = 0;
  }

  // Orders.

  ordersOf(userId: number): Order[] {
    return this.orders.filter((o) => o.user_id === userId).reverse();
  }

  orderOf(userId: number, orderId: number): Order | undefined {
    return this.orders.find((o) => o.order_id === orderId && o.user_id === userId);
  }

  orderBySn(orderSn: string): Order | undefined {
    return this.orders.find((o) => o.order_sn === orderSn);
  }

  /** An order of the member's cart rows: they leave the cart, their stock is kept for the order. */
  orderFromCart(userId: number, cartIds: readonly number[], adsId: number, remark: string): Outcome<Order> {
    const rows = cartIds.map((id) => this.cart.find((r) => r.cart_id === id && r.user_id === userId));
    if (rows.length === 0 || new Set(cartIds).size !== cartIds.length || rows.some((r) => !r)) return no('购物车信息无效');
    const lines = (rows as CartRow[]).map((r) => ({ goods_id: r.goods_id, quantity: r.quantity }));
    const placed = this.place(userId, lines, adsId, remark);
    if (placed.ok) for (const row of rows as CartRow[]) this.removeFromCart(userId, row.cart_id);
    return placed;
  }

  orderOfOne(userId: number, goodsId: number, quantity: number, adsId: number, remark: string): Outcome<Order> {
    return this.place(userId, [{ goods_id: goodsId, quantity }], adsId, remark);
  }

  private place(
    userId: number,
    wanted: ReadonlyArray<{ goods_id: number; quantity: number }>,
    adsId: number,
    remark: string,
  ): Outcome<Order> {
    const address = this.addressOf(userId, adsId);
    if (!address) return no('收货地址不存在');
    const overlong = overlongText([remark, ORDER_REMARK]);
    if (overlong) return no(overlong);
    const needed = new Map<number, number>();
    for (const { goods_id, quantity } of wanted) {
      const goods = this.goods.get(goods_id);
      if (!goods) return no('商品不存在');
      if (!Number.isInteger(quantity) || quantity < 1 || quantity > MAX_QUANTITY) return no('数量不正确');
      needed.set(goods_id, (needed.get(goods_id) ?? 0) + quantity);
      if (needed.get(goods_id)! > goods.stock) return no(`${goods.title}库存不足`);
    }
    for (const [goodsId, quantity] of needed) {
      const goods = this.goods.get(goodsId)!;
      const share = this.holdShare(goods);
      if (this.heldPieces(goodsId, userId) + quantity > share) return no(`${goods.title}每人待付款最多${share}件`);
    }
    const lines: OrderLine[] = wanted.map(({ goods_id, quantity }) => {
      const g = this.goods.get(goods_id)!;
      return {
        goods_id,
        goods_name: g.title,
        goods_img: g.cover,
        price: g.price,
        quantity,
        buy_score: g.buy_score,
        buy_bonus: g.buy_bonus,
        invite_score: g.invite_score,
        invite_bonus: g.invite_bonus,
      };
    });
    for (const [goodsId, quantity] of needed) this.goods.get(goodsId)!.stock -= quantity;
    const amount = perPieceTotal(lines, (l) => l.price).toFixed(2);
    const time = this.now();
    const orderId = this.nextOrderId++;
    const order: Order = {
      order_id: orderId,
      order_sn: `TV${chinaTime(time).replace(/\D/g, '')}${String(orderId).padStart(6, '0')}`,
      user_id: userId,
      status: 1,
      goods: lines,
      order_amount: amount,
      real_amount: amount,
      name: address.name,
      mobile: address.mobile,
      address: address.address,
      remark,
      create_time: chinaTime(time),
      pay_provider: '',
      pay_time: '',
      refund_reason: '',
    };
    this.orderList.push(order);
    this.holds.push({ order, endsAt: time + this.holdMs });
    return ok(order);
  }

  /** Why an order cannot be paid, or null when it waits for payment. */
  payRefusal(order: Order): string | null {
    this.releaseOverdue();
    if (order.status === 1) return null;
    if (order.status === 5) return '订单已取消';
    return '订单已支付，请勿重复支付';
  }

  /**
   * Settles a payment: the order moves to paid once, its goods count as sold, and the buyer
   * and the buyer's referrer are credited the points and bonus coins the goods name.
   */
  pay(order: Order, provider: string): Outcome<Order> {
    const refusal = this.payRefusal(order);
    if (refusal) return no(refusal);
    order.status = 2;
    order.pay_provider = provider;
    order.pay_time = chinaTime(this.now());
    for (const line of order.goods) {
      const goods = this.goods.get(line.goods_id);
      if (goods) goods.sales += line.quantity;
    }
    const credit = (userId: number, title: string, score: Big, bonus: Big) => {
      const bookings: Booking[] = [];
      if (score.gt(0)) bookings.push({ account: 'score', amount: score, kind: 'shop', title, ref: order.order_sn });
      if (bonus.gt(0)) bookings.push({ account: 'bonus', amount: bonus, kind: 'shop', title, ref: order.order_sn });
      if (bookings.length > 0) this.ledger.bookAll(userId, bookings);
    };
    credit(order.user_id, SHOP_REWARD_TITLE, perPieceTotal(order.goods, (l) => l.buy_score), perPieceTotal(order.goods, (l) => l.buy_bonus));
    const inviter = this.store.memberById(order.user_id)?.inviter_id;
    if (inviter != null && this.store.memberById(inviter)) {
      credit(inviter, REFERRAL_REWARD_TITLE, perPieceTotal(order.goods, (l) => l.invite_score), perPieceTotal(order.goods, (l) => l.invite_bonus));
    }
    return ok(order);
  }

  /** The member's cancel of an order that waits for payment. */
  cancel(userId: number, orderId: number): Outcome<Order> {
    const order = this.orderOf(userId, orderId);
    if (!order) return no('订单不存在');
    if (order.status !== 1) return no('该订单不能取消');
    this.release(order);
    return ok(order);
  }

  /** Asks a refund of a paid order (waiting for shipping, shipped or done), with a reason. */
  askRefund(userId: number, orderId: number, reason: string): Outcome<Order> {
    const order = this.orderOf(userId, orderId);
    if (!order) return no('订单不存在');
    if (reason.trim() === '') return no('请填写退款原因');
    const overlong = overlongText([reason, REFUND_REASON]);
    if (overlong) return no(overlong);
    if (order.status === 6) return no('已申请退款，请等待处理');
    if (order.status !== 2 && order.status !== 3 && order.status !== 4) return no('该订单不能申请退款');
    order.status = 6;
    order.refund_reason = reason;
    return ok(order);
  }
}
