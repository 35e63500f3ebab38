import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Context, Hono } from 'hono';
import { notLoggedIn, ok, refuse } from '../envelope';
import { caller, field, jsonBody } from '../http';
import type { Store } from '../store';
import type { MallStore, Order } from './mallStore';

/**
 * Payment calls: the provider's order information for an order that waits for payment, made
 * and signed as WeChat Pay's app parameters and Alipay's signed order text are, and the
 * sandbox gateway that stands in for both providers: it takes the order information back from
 * the app's sandbox sheet, checks its signature and amount as the provider would, and settles
 * the order once. The signing key is made afresh at every start of the server.
 */

export const WECHAT_APP_ID = 'wx-sandbox-tavrel';
export const WECHAT_PARTNER_ID = '1900000109';
export const ALIPAY_APP_ID = '2021000000000001';

export interface PaymentContext {
  readonly store: Store;
  readonly mall: MallStore;
  readonly now: () => number;
}

type Signer = (text: string) => string;

/** The fields of a parameter set in key order, as the providers sign them. */
function canonical(fields: Readonly<Record<string, string>>): string {
  return Object.keys(fields)
    .sort()
    .map((key) => `${key}=${fields[key]}`)
    .join('&');
}

function sameSignature(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

function wechatInfo(order: Order, sign: Signer, now: number) {
  const fields = {
    appid: WECHAT_APP_ID,
    partnerid: WECHAT_PARTNER_ID,
    prepayid: `wx${order.order_sn}`,
    package: 'Sign=WXPay',
    noncestr: randomBytes(8).toString('hex'),
    timestamp: String(Math.floor(now / 1000)),
  };
  return { ...fields, sign: sign(canonical(fields)) };
}

function alipayInfo(order: Order, sign: Signer, now: number): string {
  const fields = {
    app_id: ALIPAY_APP_ID,
    method: 'alipay.trade.app.pay',
    charset: 'utf-8',
    sign_type: 'HMAC-SHA256',
    version: '1.0',
    timestamp: String(Math.floor(now / 1000)),
    biz_content: JSON.stringify({ out_trade_no: order.order_sn, total_amount: order.real_amount, subject: `Tavrel 订单 ${order.order_sn}` }),
  };
  const signed = { ...fields, sign: sign(canonical(fields)) };
  return Object.entries(signed)
    .map(([key, value]) => `${key}=${encodeURIComponent(value)}`)
    .join('&');
}

/** The order that WeChat Pay's parameters name, when their signature holds. */
function wechatOrder(mall: MallStore, info: unknown, sign: Signer): Order | null {
  if (typeof info !== 'object' || info === null) return null;
  const given = info as Record<string, unknown>;
  const keys = ['appid', 'partnerid', 'prepayid', 'package', 'noncestr', 'timestamp'] as const;
  const fields: Record<string, string> = {};
  for (const key of keys) {
    if (typeof given[key] !== 'string') return null;
    fields[key] = given[key];
  }
  if (typeof given.sign !== 'string' || !sameSignature(given.sign, sign(canonical(fields)))) return null;
  if (fields.appid !== WECHAT_APP_ID || !fields.prepayid!.startsWith('wx')) return null;
  return mall.orderBySn(fields.prepayid!.slice(2)) ?? null;
}

/** The order that Alipay's signed order text names, when its signature and amount hold. */
function alipayOrder(mall: MallStore, info: unknown, sign: Signer): Order | null {
  if (typeof info !== 'string') return null;
  const fields: Record<string, string> = {};
  try {
    for (const pair of info.split('&')) {
      const eq = pair.indexOf('=');
      if (eq < 0) return null;
      fields[pair.slice(0, eq)] = decodeURIComponent(pair.slice(eq + 1));
    }
  } catch {
    return null;
  }
  const { sign: given, ...signedFields } = fields;
  if (given === undefined || !sameSignature(given, sign(canonical(signedFields)))) return null;
  if (signedFields.app_id !== ALIPAY_APP_ID) return null;
  let trade: { out_trade_no?: unknown; total_amount?: unknown };
  try {
    trade = JSON.parse(signedFields.biz_content ?? '');
  } catch {
    return null;
  }
  const order = typeof trade.out_trade_no === 'string' ? mall.orderBySn(trade.out_trade_no) : undefined;
  return order && trade.total_amount === order.real_amount ? order : null;
}

export function paymentRoutes(app: Hono, { store, mall, now }: PaymentContext): void {
  const key = randomBytes(32);
  const sign: Signer = (text) => createHmac('sha256', key).update(text).digest('hex');

  /** The member's own order that the call names and that waits for payment. */
  const payable = async (c: Context): Promise<Order | Response> => {
    const member = caller(c, store);
    if (!member) return notLoggedIn(c);
    const orderSn = field(await jsonBody(c), 'order_sn');
    const order = orderSn === '' ? undefined : mall.orderBySn(orderSn);
    if (!order || order.user_id !== member.user_id) return refuse(c, '订单不存在');
    const refusal = mall.payRefusal(order);
    return refusal ? refuse(c, refusal) : order;
  };

  app.post('/api/payment/wechat', async (c) => {
    const order = await payable(c);
    return order instanceof Response ? order : ok(c, wechatInfo(order, sign, now()));
  });

  app.post('/api/payment/alipay', async (c) => {
    const order = await payable(c);
    return order instanceof Response ? order : ok(c, { sing: alipayInfo(order, sign, now()) });
  });

  /** The order that the order information of the call names for its provider, when it holds. */
  const named = async (c: Context): Promise<Order | null> => {
    const provider = c.req.param('provider');
    const info = (await jsonBody(c)).order_info;
    return provider === 'wxpay' ? wechatOrder(mall, info, sign) : provider === 'alipay' ? alipayOrder(mall, info, sign) : null;
  };

  // The providers' side, played by the sandbox: what an order information stands for, as the
  // provider's app shows it before the member pays; a paid order is settled once, a second
  // payment refused.
  app.post('/sandbox/payment/:provider/order', async (c) => {
    const order = await named(c);
    return order ? ok(c, { order_sn: order.order_sn, amount: order.real_amount }) : refuse(c, '支付信息无效');
  });

  app.post('/sandbox/payment/:provider', async (c) => {
    const order = await named(c);
    if (!order) return refuse(c, '支付信息无效');
    const paid = mall.pay(order, c.req.param('provider'));
    return paid.ok ? ok(c, { order_sn: order.order_sn }, '支付成功') : refuse(c, paid.msg);
  });
}
