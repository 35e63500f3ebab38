import { createApp, h, ref } from 'vue';
import type { PaymentOutcome, SheetOwner } from '../types';
import type { SandboxGateway } from './sandboxGateway';
import SandboxSheet from './SandboxSheet.vue';

export { sandboxGateway } from './sandboxGateway';

const CANCELLED: PaymentOutcome = { paid: false, reason: 'cancelled' };

/**
 * Opens the sandbox sheet of a provider over the app window, held by the screen that pays, and
 * resolves once the member has paid, cancelled or closed it after a refusal. The member's back
 * does what the sheet's cancel does; when the screen goes, the sheet goes with it, cancelled.
 * Over a screen that has gone no sheet opens.
 */
export function openSandboxSheet(provider: string, gateway: SandboxGateway, from: SheetOwner): Promise<PaymentOutcome> {
  return new Promise((resolve) => {
    const sheet = ref<InstanceType<typeof SandboxSheet> | null>(null);
    const host = document.createElement('div');
    const app = createApp({
      render: () => h(SandboxSheet, { ref: sheet, provider, gateway, onDone: finish }),
    });
    let open = true;
    const release = from.holdSheet({ back: () => sheet.value?.close(), close: () => finish(CANCELLED) });
    if (!release) return resolve(CANCELLED);

    function finish(outcome: PaymentOutcome): void {
      if (!open) return;
      open = false;
      release?.();
      app.unmount();
      host.remove();
      resolve(outcome);
    }

    (document.querySelector('.tv-window') ?? document.body).appendChild(host);
    app.mount(host);
  });
}
