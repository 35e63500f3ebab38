/*
 * Checks the invitation poster screen: loading the picture, the way to the login page, and sharing
 * through a sheet opened from the title bar. The poster reply decides between picture, login and
 * an empty screen, and the member record supplies what the share request needs. Title bar and
 * sheet are looked up in the whole document, the poster within the app's screen. Shares end in a
 * fake that records them, so the request can be compared field by field.
 */
import { describe, expect, it, vi } from 'vitest';
import { apiDomain } from '@/app/globals';
import type { AppDriver } from '../../../../tests/kit';
import { INFO, TOKEN, memberReply, openAsMember } from '../../../../tests/member';

const ROUTE = '/pages/main/inviteQrcode/inviteQrcode';
const POSTER = '/api/mine/inviter_poster';
const POSTER_URL = 'https://media.example/poster57.png';

const poster = (app: AppDriver) => app.screen.querySelector<HTMLElement>('.poster__picture')!;
const sheet = (app: AppDriver) => document.querySelector<HTMLElement>('.poster__sheet');
/**
 * Two things mean closed: no sheet in the document at all, or one that is there but hidden by its
 * inline style.
 */
const sheetOpen = (app: AppDriver) => !!sheet(app) && sheet(app)!.style.display !== 'none';

/**
 * Polls until the button exists, since a click on a missing element would throw, and settles
 * afterwards so that the sheet has been drawn when the caller looks.
 */
async function tapTitleButton(app: AppDriver): Promise<void> {
  await vi.waitFor(() => expect(document.querySelector('.tv-titlebar__button')).not.toBeNull(), { timeout: 5000 });
  document.querySelector<HTMLElement>('.tv-titlebar__button')!.click();
  await app.settle();
}

describe('invitation poster', () => {
  it('draws the title bar of its window settings with the share button', async () => {
    const app = await openAsMember(ROUTE);
    const bar = document.querySelector<HTMLElement>('.tv-titlebar')!;
    // The DOM gives colours back in rgb form, so the check is written that way: 51 for each
    // channel is #333333.
    expect(bar.style.color).toBe('rgb(51, 51, 51)');
    expect(bar.style.background).toContain('rgb(255, 255, 255)');
    // The button comes with its own chunk (and the icon font) on the screens that have one.
    await vi.waitFor(() => expect(document.querySelector('.tv-titlebar__button .van-icon-share-o')).not.toBeNull(), { timeout: 5000 });
    // No poster reply was set, so the overlay of the open request must still be showing.
    expect(app.loading).toBe('加载中');
  });

  it('shows the poster on 200 and asks for the member record by POST next', async () => {
    const app = await openAsMember(ROUTE, { [POSTER]: { status: '200', msg: '', data: POSTER_URL } });
    expect(app.loading).toBeNull();
    // An empty inline display means that nothing hides the picture; the failing cases below expect
    // "none" instead.
    expect(poster(app).style.display).toBe('');
    expect(poster(app).getAttribute('src')).toBe(POSTER_URL);
    expect(app.server.last(POSTER)!.headers['TR-Token']).toBe(TOKEN);
    expect(app.server.last(INFO)).toMatchObject({ method: 'POST' });
  });

  it('on 300 shows "请先登录" and replaces itself with the login page 600 ms later', async () => {
    const app = await openAsMember(ROUTE, { [POSTER]: { status: 300, msg: '', data: '' } });
    expect(poster(app).style.display).toBe('none');
    expect(app.popup).toBe('请先登录');
    // 599 ms and then 1 ms more pin the delay from both sides: still here just before 600, gone at
    // 600.
    await app.advance(599);
    expect(app.route).toBe('pages/main/inviteQrcode/inviteQrcode');
    await app.advance(1);
    expect(app.route).toBe('pages/login/login');
  });

  it('on 400 stays empty with no message; the title-bar button still opens the share sheet, where a share does nothing yet', async () => {
    const app = await openAsMember(ROUTE, { [POSTER]: { status: 400, msg: '海报生成失败', data: '' } });
    expect(app.loading).toBeNull();
    expect(poster(app).style.display).toBe('none');
    expect(app.popup).toBeNull();
    await tapTitleButton(app);
    expect(sheetOpen(app)).toBe(true);
    expect(app.text(sheet(app)!)).toBe('分享到 发送给朋友 分享到朋友圈 取消分享');
    await app.tap('发送给朋友');
    // Neither a poster nor a member record has come in this test, so the tap must not reach the
    // share fake.
    expect(app.fake.share.shares).toEqual([]);
    expect(sheetOpen(app)).toBe(true);
  });

  // The second column goes into the request exactly as spelled; the third is the target that the
  // fake reports for it.
  it.each([
    ['发送给朋友', 'WXSceneSession', 'session'],
    ['分享到朋友圈', 'WXSenceTimeline', 'timeline'],
  ])('"%s" shares the invitation link with scene %s (WeChat\'s %s) and leaves the sheet open', async (target, scene, wechat) => {
    // The member record is needed as well as the poster: its id 57 ends up in the link and its
    // nickname in the title.
    const app = await openAsMember(ROUTE, { [POSTER]: { status: 200, msg: '', data: POSTER_URL }, [INFO]: memberReply() });
    await tapTitleButton(app);
    await app.tap(target);
    const [share] = app.fake.share.shares;
    expect(share!.request).toEqual({
      provider: 'weixin',
      scene,
      type: 0,
      href: `${apiDomain}/account/register.html?invite_id=57`,
      title: '小李，邀请你加入Tavrel，传承非遗，留住乡愁。',
      summary: '继承中华文脉，追梦古往圣贤，复兴民族大义。传承非遗，留住乡愁。',
      imageUrl: `${apiDomain}/static/images/logo.png`,
    });
    expect(share!.target).toBe(wechat);
    // Sharing does not close the sheet; the cancel row below does.
    expect(sheetOpen(app)).toBe(true);
    await app.tap('取消分享');
    expect(sheetOpen(app)).toBe(false);
  });
});
