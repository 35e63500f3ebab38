import type { ShareRequest, ShareService } from '../types';
import { wechatScene } from '../shareScene';

/**
 * Share to chat in a browser: the Web Share API's sheet, from which the member picks WeChat or
 * any other target (the browser offers no way to name WeChat or a scene). It reports success
 * when the sheet says the page went out, failure when the member cancels, the browser refuses
 * (nothing to share, no user gesture) or has no share sheet at all. The picture cannot be
 * handed over by address and is left out. A chat and the moments both go to that sheet, where
 * the member picks the place; a request for a scene that WeChat does not know is refused.
 */
export function browserShare(nav: Pick<Navigator, 'share'> | undefined = globalThis.navigator): ShareService {
  return {
    async share(request: ShareRequest) {
      if (typeof nav?.share !== 'function' || wechatScene(request.scene) === null) return { ok: false };
      const data: ShareData = {};
      if (request.title) data.title = request.title;
      if (request.summary) data.text = request.summary;
      if (request.href) data.url = request.href;
      try {
        await nav.share(data);
        return { ok: true };
      } catch {
        return { ok: false };
      }
    },
  };
}
