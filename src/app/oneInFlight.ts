import { readonly, ref, type Ref } from 'vue';
import { useScreen } from '@/platform/screen';
import type { Reply } from './reply';
import { useServer, type Call } from './request';

/**
 * One request in flight for a form that moves money or assets or creates an order: a tap while
 * the form's request is under way is ignored. The form is free again when the reply has been
 * handled, unless the handler keeps it blocked through its success step, or when no answer
 * came. `busy` is the form's busy flag for its button. A form kept blocked marks its screen's
 * work as done: the success step leaves it, and the member's back ends it as that step would.
 */
export interface OneInFlight {
  readonly busy: Readonly<Ref<boolean>>;
  /**
   * Sends the call unless one is already in flight (then nothing is sent and false comes back).
   * A handler that returns true keeps the form blocked: the success step leaves the screen.
   * A handler whose work goes on after the reply (a payment in the provider's app) returns a
   * promise: the form stays blocked until it settles, and then as its value says.
   * A handler may send the form's next call (the order after the check that guards it): the
   * form then stays in flight until that call's reply.
   */
  send(call: Call, onReply: (reply: Reply) => boolean | void | Promise<boolean | void>): boolean;
}

export function useOneInFlight(): OneInFlight {
  const screen = useScreen();
  const server = useServer();
  const busy = ref(false);
  /** True while a reply handler runs, and whether it sent the next call. */
  let handling = false;
  let handedOn = false;
  return {
    busy: readonly(busy),
    send(call, onReply) {
      if (busy.value && !handling) return false;
      if (handling) handedOn = true;
      busy.value = true;
      const release = () => (busy.value = false);
      const keep = (kept: boolean | void) => (kept === true ? screen.markDone() : release());
      void server
        .send({
          ...call,
          onNoAnswer: () => {
            release();
            call.onNoAnswer?.();
          },
        })
        .then((reply) => {
          let kept: boolean | void | Promise<boolean | void> = false;
          handling = true;
          handedOn = false;
          try {
            kept = onReply(reply);
          } finally {
            handling = false;
            // A call handed on frees the form with its own reply.
            if (!handedOn) {
              if (kept instanceof Promise) void kept.then(keep, release);
              else keep(kept);
            }
          }
        });
      return true;
    },
  };
}
