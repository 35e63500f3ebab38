import { createApp, h } from 'vue';
import type { PaymentOutcome } from '../types';
import SandboxSheet from './SandboxSheet.vue';

/**
 * Opens the sandbox sheet of a provider over the app window and resolves once the member has
 * paid, cancelled or closed it after a refusal.
 */
export function openSandboxSheet(provider: string, pay: () => Promise<string | null>): Promise<PaymentOutcome> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    (document.querySelector('.tv-window') ?? document.body).appendChild(host);
    const app = createApp({
      render: () =>
        h(SandboxSheet, {
          provider,
          pay,
          onDone: (outcome: PaymentOutcome) => {
            app.unmount();
            host.remove();
            resolve(outcome);
          },
        }),
    });
    app.mount(host);
  });
}
