import { ref } from 'vue';
import { onLoad, useScreen } from '@/platform/screen';
import { islogin } from './globals';
import { askMember } from './loginGate';
import type { Reply } from './reply';

/**
 * The member record of a settings screen: on load the screen reads the login token and asks
 * for the record once; `myinfo` holds the reply's `data` as it came, whatever the status, and
 * `taken` then runs with the reply.
 */
export function useMemberRecord(taken?: (reply: Reply) => void) {
  const screen = useScreen();
  const userInfoToken = ref('');
  const myinfo = ref<unknown>('');

  function get_myinfo(): void {
    void askMember(screen, userInfoToken.value).then((reply) => {
      myinfo.value = reply.data;
      taken?.(reply);
    });
  }

  onLoad(() => {
    userInfoToken.value = islogin();
    get_myinfo();
  });

  return { userInfoToken, myinfo, get_myinfo };
}
