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
      if (typeof reply === 'string') return reply;
      const amount = (reply as { amount?: unknown } | null)?.amount;
      return typeof amount === 'string' && amount !== '' ? { amount } : '支付信息无效';
    },
    async pay() {
      const reply = await post(url, orderInfo);
      return typeof reply === 'string' ? reply : null;
    },
  };
}

/** Hands the order information to the gateway: the reply's data on status 200, else the refusal's text. */
async function post(url: string, orderInfo: unknown): Promise<unknown> {
  try {
    const response = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ order_info: orderInfo }),
      cache: 'no-store',
    });
    const reply = (await response.json()) as { status?: unknown; msg?: unknown; data?: unknown } | null;
    if (reply?.status === 200) return reply.data ?? null;
    return typeof reply?.msg === 'string' && reply.msg !== '' ? reply.msg : '支付失败';
  } catch {
    return '网络异常，支付失败';
  }
}
