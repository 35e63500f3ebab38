import { ref, type Ref } from 'vue';
import { usePlatform } from '@/platform';
import { looselyEquals } from './reply';
import { useServer } from './request';

/**
 * The comment switch: whether a screen shows the parts that concern comments. On Android it is
 * on at once; elsewhere it follows "/api/comment/open", whose whole body (no envelope) is
 * compared loosely with 1. Off until it has decided; worked out once per load.
 */
export function useCommentSwitch(): { commentbool: Ref<boolean>; startCommentSwitch: () => void } {
  const server = useServer();
  const commentbool = ref(false);
  function startCommentSwitch(): void {
    void usePlatform()
      .system.info()
      .then((info) => {
        if (info.platform === 'android') {
          commentbool.value = true;
          return;
        }
        void server.get('/api/comment/open').then((reply) => {
          commentbool.value = looselyEquals(reply.body, 1);
        });
      });
  }
  return { commentbool, startCommentSwitch };
}
