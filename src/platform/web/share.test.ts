import { describe, expect, it, vi } from 'vitest';
import type { ShareRequest } from '../types';
import { browserShare } from './share';

/**
 * Every field is filled, so each test removes or replaces just what it is about; imageUrl is set
 * although it is not handed on.
 */
const PAGE: ShareRequest = {
  provider: 'weixin',
  scene: 'WXSceneSession',
  type: 0,
  href: 'https://tavrel.example/share/article?id=7',
  title: '剪纸里的年味',
  summary: '来看非遗剪纸',
  imageUrl: 'https://tavrel.example/logo.png',
};

describe('browser share', () => {
  it("hands title, summary and link to the browser's share sheet and reports success", async () => {
    const share = vi.fn(async () => {});
    expect(await browserShare({ share }).share(PAGE)).toEqual({ ok: true });
    expect(share).toHaveBeenCalledWith({ title: PAGE.title, text: PAGE.summary, url: PAGE.href });
  });

  it('leaves out what the caller has not got', async () => {
    const share = vi.fn(async () => {});
    await browserShare({ share }).share({ ...PAGE, href: '', summary: '' });
    expect(share).toHaveBeenCalledWith({ title: PAGE.title });
  });

  it('reports failure when the member cancels, the browser refuses, or there is no share sheet', async () => {
    const cancel = vi.fn(async () => {
      throw new DOMException('cancelled', 'AbortError');
    });
    expect(await browserShare({ share: cancel }).share(PAGE)).toEqual({ ok: false });
    expect(await browserShare({} as Navigator).share(PAGE)).toEqual({ ok: false });
    // An undefined argument brings in the default, the environment's own navigator, so this result
    // depends on that one having no share function.
    expect(await browserShare(undefined).share(PAGE)).toEqual({ ok: false });
  });

  it('hands a chat and the moments alike to the sheet, and refuses a scene WeChat does not know', async () => {
    const share = vi.fn(async () => {});
    expect(await browserShare({ share }).share({ ...PAGE, scene: 'WXSenceTimeline' })).toEqual({ ok: true });
    // The accepted spelling is WXSenceTimeline, as above; this one differs by two swapped letters
    // and needs the cast to get past the type.
    const unknown = { ...PAGE, scene: 'WXSceneTimeline' } as unknown as ShareRequest;
    expect(await browserShare({ share }).share(unknown)).toEqual({ ok: false });
    expect(share).toHaveBeenCalledOnce();
  });
});
