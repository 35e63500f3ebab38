/**
 * The sandbox gateway of the app server, which plays a payment provider's side: it names the
 * order that an order information stands for and its amount, as the provider's app shows them
 * before the member pays, and it takes the payment.
 */

/** What the provider will charge: the amount of the order, as a decimal text ("88.00"). */
export interface SandboxOrder {
  readonly amount: string;
}

export interface SandboxGateway {
  /** The order the information stands for, or the refusal's text. */
  order(): Promise<SandboxOrder | string>;
  /** Pays the order; the refusal's text, or null once paid. */
  pay(): Promise<string | null>;
}

/** The gateway of one provider (`url`: the gateway's address + "/" + provider) for one order information. */
export function sandboxGateway(url: string, orderInfo: unknown): SandboxGateway {
  return {
    async order() {
      const reply = await post(`${url}/order`, orderInfo);
      if (!reply.ok) return reply.refusal;
      const amount = (reply.data as { amount?: unknown } | null)?.amount;
      return typeof amount === 'string' && amount !== '' ? { amount } : '支付信息无效';
    },
    async pay() {
      const reply = await post(url, orderInfo);
      return reply.ok ? null : reply.refusal;
    },
  };
}

/** The gateway's answer: its data on status 200, else the refusal's text. */
type GatewayReply = { readonly ok: true; readonly data: unknown } | { readonly ok: false; readonly refusal: string };

/** Hands the order information to the gateway. */
async function post(url: string, orderInfo: unknown): Promise<GatewayReply> {
  try {
    const response = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ order_info: orderInfo }),
      cache: 'no-store',
    });
    const reply = (await response.json()) as { status?: unknown; msg?: unknown; data?: unknown } | null;
    if (reply?.status === 200) return { ok: true, data: reply.data ?? null };
    return { ok: false, refusal: typeof reply?.msg === 'string' && reply.msg !== '' ? reply.msg : '支付失败' };
  } catch {
    return { ok: false, refusal: '网络异常，支付失败' };
  }
}
