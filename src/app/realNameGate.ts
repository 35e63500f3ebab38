import { computed, ref } from 'vue';
import { useScreen } from '@/platform/screen';
import { askMember, MEMBER_PATH } from './loginGate';
import { isRecord, looselyEquals, type Reply, type ReplyRecord } from './reply';
import type { Call } from './request';

/**
 * The real-name gate of the forms that move cultural assets away from the member (the sell
 * order and the gift): a banner while the member record loaded with the screen says the member
 * is not real-named, and on every submit a fresh member record whose `is_real` must be 1 (the
 * number or the text) before the form's own tests run.
 */

export const NOT_REAL_NAMED_TEXT = '您还未实名，请先去实名';

/** The member record of a reply, or null when the reply carries none. */
function memberRecord(reply: Reply): ReplyRecord | null {
  return isRecord(reply.data) ? reply.data : null;
}

export function useRealNameGate() {
  const screen = useScreen();
  /** `is_real` of the member record loaded with the screen; "" until one arrives. */
  const isReal = ref<unknown>('');
  const realNamed = computed(() => looselyEquals(isReal.value, 1));

  return {
    isReal,
    realNamed,
    /** Loads the member record for the banner, whatever the reply's status. */
    loadMember(token: string): void {
      void askMember(screen, token).then((reply) => {
        const record = memberRecord(reply);
        if (record) isReal.value = record.is_real;
      });
    },
    /** The submit's fresh look at the member record. */
    memberCall(token: string): Call {
      return { path: MEMBER_PATH, method: 'GET', token };
    },
    /**
     * Whether the fresh record lets the submit go on: a record that is not real-named shows the
     * message; a reply without a record ends the submit without one.
     */
    passes(reply: Reply, togglePopup: (text: string) => unknown): boolean {
      const record = memberRecord(reply);
      if (!record) return false;
      if (!looselyEquals(record.is_real, 1)) {
        togglePopup(NOT_REAL_NAMED_TEXT);
        return false;
      }
      return true;
    },
  };
}
