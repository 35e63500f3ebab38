import type { PaymentOutcome, PaymentService } from '../types';

/**
 * Payment in the browser. The platform offers the providers set in the app's configuration.
 * There is no WeChat Pay or Alipay app to hand the order to, so a sandbox sheet stands in for
 * it, over the screen that pays: it shows the amount the gateway names for the order, the
 * member pays or cancels there, and a payment goes to the sandbox gateway of the app server
 * (`gateway` + "/" + provider), which checks the order information as the provider would and
 * settles the order. A native shell plugs the providers' SDKs in behind the same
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
    async pay({ provider, orderInfo }, from): Promise<PaymentOutcome> {
      if (!providers.includes(provider)) return { paid: false, reason: 'failed' };
      const { openSandboxSheet, sandboxGateway } = await import('./sandboxSheet');
      return openSandboxSheet(provider, sandboxGateway(`${gateway}/${provider}`, orderInfo), from);
    },
  };
}
