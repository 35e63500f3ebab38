import type { PaymentOutcome, PaymentService } from '../types';

/**
 * Payment in the browser. The platform offers the providers set in the app's configuration.
 * There is no WeChat Pay or Alipay app to hand the order to, so a sandbox sheet stands in for
 * it: the member pays or cancels there, and a payment goes to the sandbox gateway of the app
 * server (`gateway` + "/" + provider), which checks the order information as the provider
 * would and settles the order. A native shell plugs the providers' SDKs in behind the same
 * interface.
 */
export interface BrowserPaymentOptions {
  readonly providers: readonly string[];
  /** The sandbox gateway's address, without a trailing slash. */
  readonly gateway: string;
}

export function browserPayment({ providers, gateway }: BrowserPaymentOptions): PaymentService {
  return {
    providers: () => new Promise((resolve) => setTimeout(() => resolve([...providers]), 0)),
    async pay({ provider, orderInfo }): Promise<PaymentOutcome> {
      if (!providers.includes(provider)) return { paid: false, reason: 'failed' };
      const { openSandboxSheet } = await import('./sandboxSheet');
      return openSandboxSheet(provider, () => settle(`${gateway}/${provider}`, orderInfo));
    },
  };
}

/** Hands the order information to the sandbox gateway; the refusal's text, or null once paid. */
async function settle(url: string, orderInfo: unknown): Promise<string | null> {
  try {
    const response = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ order_info: orderInfo }),
      cache: 'no-store',
    });
    const reply = (await response.json()) as { status?: unknown; msg?: unknown };
    if (reply.status === 200) return null;
    return typeof reply.msg === 'string' && reply.msg !== '' ? reply.msg : '支付失败';
  } catch {
    return '网络异常，支付失败';
  }
}
