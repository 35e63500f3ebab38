import { ref, type Ref } from 'vue';
import { onLoad, useScreen } from '@/platform/screen';
import { islogin } from './globals';
import { announceLogin, askMember } from './loginGate';
import { useMessagePopup } from './conventions';
import { useServer } from './request';
import { text } from './reply';

/**
 * A screen that shows one article of the platform (help, about) behind the announced login
 * gate: once the gate has passed it asks the article's path, and a 200 reply sets the window
 * title to the article's title and the body to its HTML.
 */

const LOGIN_DELAY_MS = 1500;

export function useGatedArticle(path: string): {
  userInfoToken: Ref<string>;
  content: Ref<string>;
  msgalert: Ref<string>;
  popup: Ref<boolean>;
} {
  const screen = useScreen();
  const server = useServer();
  const { msgalert, popup, togglePopup } = useMessagePopup();
  const userInfoToken = ref('');
  const content = ref('');

  onLoad(() => {
    userInfoToken.value = islogin();
    void askMember(screen, userInfoToken.value).then((gate) => {
      if (gate.is(300)) {
        announceLogin(screen, togglePopup, LOGIN_DELAY_MS, 'replace');
        return;
      }
      void server.post(path, {}, userInfoToken.value).then((reply) => {
        if (!reply.is(200)) return;
        const article = reply.record();
        screen.title.value = text(article.title);
        content.value = text(article.content);
      });
    });
  });

  return { userInfoToken, content, msgalert, popup };
}
