import { ref } from 'vue';
import { onLoad } from '@/platform/screen';
import { islogin } from './globals';
import { useServer } from './request';
import type { ReplyRecord } from './reply';

/**
 * The member's asset totals ("/api/records/assets") for a screen that shows them; each screen
 * fetches them afresh. `accept` "any" takes whatever the reply holds (the balance pages), "ok"
 * only a reply with status 200 (the assets overview and the forms). A figure the totals lack
 * shows empty.
 */
export function useAssetTotals(accept: 'any' | 'ok') {
  const server = useServer();
  const totals = ref<ReplyRecord>({});
  return {
    totals,
    /** Fetches the totals; the promise resolves with them once they are taken, and never otherwise. */
    load(token: string): Promise<ReplyRecord> {
      return new Promise((resolve) => {
        void server.get('/api/records/assets', {}, token).then((reply) => {
          if (accept === 'ok' && !reply.is(200)) return;
          totals.value = reply.record();
          resolve(totals.value);
        });
      });
    },
  };
}

/**
 * A balance page (wallet, cash balance, points, bonus coins): on load it reads the login token
 * and fetches the totals, taking whatever the reply holds; it fetches nothing again when shown.
 */
export function useBalancePage() {
  const userInfoToken = ref('');
  const { totals: assetStatistics, load } = useAssetTotals('any');
  function get_mineAssets(): void {
    void load(userInfoToken.value);
  }
  onLoad(() => {
    userInfoToken.value = islogin();
    get_mineAssets();
  });
  return { userInfoToken, assetStatistics, get_mineAssets };
}
