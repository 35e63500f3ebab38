/*
 * Drives the update check through a started home tab on a fake platform, where each answer of the
 * server, system, download and installer is handed over by the test. Time is advanced by hand, so
 * the 2000 ms between the offer and the download can be examined to the millisecond. The helpers
 * bring the app to the two usual starting points, home just loaded or download under way, and the
 * tests then read what the fakes recorded. Order matters: replies are registered before the app
 * starts, because the check runs as soon as the home tab loads.
 */
import { describe, expect, it } from 'vitest';
import type { FakePlatform } from '@/platform/fake';
import { startAt, type AppDriver } from '../../tests/kit';

const HOME = '/pages/index/index';
const ANDROID_URL = 'https://dl.example/Tavrel-2.0.0.apk';
const IOS_URL = 'https://apps.example/tavrel';
const OFFER = { status: 1, msg: '有新版本', data: { android: ANDROID_URL, ios: IOS_URL } };

/** The home tab on a platform, with the update reply given (or left waiting when undefined). */
async function homeOn(platform: string, offer?: unknown, prepare?: (fake: FakePlatform) => void): Promise<AppDriver> {
  // The platform name and the reply have to be in place before the start, since loading the home
  // tab already triggers the check.
  return startAt(HOME, {
    before: (fake) => {
      fake.system.current = { ...fake.system.current, platform };
      // Compared with undefined and not tested for truth, so that any given value counts as a
      // reply; leaving the offer out keeps the request pending, which the header test relies on.
      if (offer !== undefined) fake.http.reply('/api/account/app_update', offer);
      prepare?.(fake);
    },
  });
}

/** The home tab on Android with the download under way (the waiting dialog open). */
async function downloading(): Promise<AppDriver> {
  const app = await homeOn('android', OFFER);
  // The offer is already answered, so 2000 ms reach the timer that compares the stored platform
  // and address and opens the dialog.
  await app.advance(2000);
  expect(app.fake.waiting.title).toBe('开始下载');
  return app;
}

/**
 * Keeps just the four options that the failure toasts set, so a comparison covers the text, the
 * time, the mask and the missing icon at once.
 */
const failureToast = (app: AppDriver) => app.fake.toast.shown.map(({ title, duration, mask, icon }) => ({ title, duration, mask, icon }));

describe('app update check', () => {
  it('sends the installed version without the token', async () => {
    const app = await homeOn('android');
    const request = app.server.pending('/api/account/app_update');
    expect(request.method).toBe('GET');
    expect(request.query).toEqual({ ver_num: '1.1.3' });
    // The path is listed in TOKENLESS_PATHS, so the check also works for someone who is not logged
    // in.
    expect(request.headers).not.toHaveProperty('TR-Token');
  });

  it.each([
    ['status 200', { status: 200, msg: '', data: { android: ANDROID_URL, ios: IOS_URL } }],
    ['status 400', { status: 400, msg: '错误', data: { android: ANDROID_URL } }],
    ['a body that is no envelope', 1],
  ])('does nothing after %s', async (_case, reply) => {
    // Both platforms are tried because they act at different moments: iOS would open its address
    // as soon as the system answers, Android would wait 2000 ms. Advancing 3000 ms passes both.
    for (const platform of ['android', 'ios']) {
      const app = await homeOn(platform, reply);
      await app.advance(3000);
      expect(app.fake.downloads.created).toEqual([]);
      expect(app.fake.waiting.titles).toEqual([]);
      expect(app.fake.system.opened).toEqual([]);
    }
  });

  // The status is a string here and the number 1 in OFFER; both must count as an offer.
  it('on Android downloads the package 2000 ms after an offer with status "1", named after the installed version', async () => {
    const app = await homeOn('android', { ...OFFER, status: '1' });
    // One millisecond short of the delay nothing may have begun; the single millisecond added
    // below makes the timer fire.
    await app.advance(1999);
    expect(app.fake.waiting.isOpen).toBe(false);
    expect(app.fake.downloads.created).toEqual([]);
    await app.advance(1);
    expect(app.fake.waiting.title).toBe('开始下载');
    const [download] = app.fake.downloads.created;
    // The name carries the installed 1.1.3 although the address names 2.0.0, because the version
    // comes from the runtime's properties and not from the offer.
    expect(download).toMatchObject({ url: ANDROID_URL, filename: '_downloads/Tavrel_1.1.3.apk', started: true });
    expect(app.fake.system.opened).toEqual([]);
  });

  it('titles the waiting dialog with the download\'s progress, whole percentages only', async () => {
    const app = await downloading();
    const download = app.fake.downloads.created[0]!;
    // Each row is state, bytes loaded, total bytes and the title expected afterwards. States 1 and
    // 5, and state 3 with a total of 0, yield no title and leave the old one standing. 999 of 1000
    // bytes is 99.9 %, cut to 99.
    const steps: Array<[number, number, number, string]> = [
      [1, 0, 0, '开始下载'],
      [2, 0, 0, '已连接到服务器'],
      [3, 4096, 0, '已连接到服务器'],
      [3, 29, 100, '下载中 29%'],
      [3, 999, 1000, '下载中 99%'],
      [5, 999, 1000, '下载中 99%'],
      [3, 1000, 1000, '下载中 100%'],
      [4, 1000, 1000, '下载完成'],
    ];
    // The rows run in order on one download, so a row that changes nothing expects the title of
    // the row before it; reordering them breaks the expectations.
    for (const [state, downloaded, total, title] of steps) {
      download.state(state, downloaded, total);
      expect(app.fake.waiting.title, `state ${state}, ${downloaded} of ${total}`).toBe(title);
    }
  });

  it('installs the file that the finished download reports, and restarts the app', async () => {
    const app = await downloading();
    // The reported name differs from the requested one by "(1)", which shows that the installer
    // gets the name from the completion and not the one asked for.
    app.fake.downloads.created[0]!.complete(200, '_downloads/Tavrel_1.1.3(1).apk');
    await app.settle();
    expect(app.fake.runtime.installs.map((i) => i.filename)).toEqual(['_downloads/Tavrel_1.1.3(1).apk']);
    // The restart hangs on the installer's outcome, so it must still be at 0 while the
    // installation is open.
    expect(app.fake.runtime.restarts).toBe(0);
    app.fake.runtime.installs[0]!.succeed();
    await app.settle();
    expect(app.fake.runtime.restarts).toBe(1);
    expect(app.toasts).toEqual([]);
  });

  it('a refused installation closes the dialog and shows "安装失败" for 1500 ms without a mask', async () => {
    const app = await downloading();
    // Status 200 with a file name leads to the installer; the dialog stays open until the outcome
    // is known, so closing it is the job of the failure branch.
    app.fake.downloads.created[0]!.complete(200);
    await app.settle();
    // The reason given here does not reach the member: the toast below has a fixed text.
    app.fake.runtime.installs[0]!.fail('signature');
    await app.settle();
    expect(app.fake.waiting.isOpen).toBe(false);
    expect(failureToast(app)).toEqual([{ title: '安装失败', duration: 1500, mask: false, icon: 'none' }]);
    expect(app.fake.runtime.restarts).toBe(0);
  });

  it.each([
    ['ends with status 404', 404],
    ['breaks off', 0],
  ])('a download that %s installs nothing, closes the dialog and says "下载失败"', async (_case, status) => {
    const app = await downloading();
    const download = app.fake.downloads.created[0]!;
    // Half of the file has arrived before the end, so the dialog has already shown progress when
    // the failure has to close it.
    download.state(3, 512, 1024);
    download.complete(status);
    await app.settle();
    expect(app.fake.runtime.installs).toEqual([]);
    expect(app.fake.waiting.isOpen).toBe(false);
    expect(failureToast(app)).toEqual([{ title: '下载失败', duration: 1500, mask: false, icon: 'none' }]);
  });

  // The lock is kept per platform and not per screen, so it outlives the home tab that set it. It
  // is released when the download fails or the installer has answered.
  it('runs one download at a time across loads of the home tab, and the next load after it may start one', async () => {
    const app = await downloading();
    const relaunchHome = async () => {
      // Relaunching loads the home tab anew on the same platform, which runs the whole check
      // again, and the 2000 ms bring it to the point where a download would start.
      void app.stack.relaunch(null, HOME);
      await app.settle();
      await app.advance(2000);
    };
    await relaunchHome();
    // The second load does ask the server again; what the running update holds back is only the
    // second download.
    expect(app.server.to('/api/account/app_update')).toHaveLength(2);
    expect(app.fake.downloads.created).toHaveLength(1);

    // The first download goes on after its screen is gone; its failed installation ends it.
    app.fake.downloads.created[0]!.complete(200);
    await app.settle();
    // The download is finished but the installer has not answered, so the lock still stands and
    // this third load starts nothing either.
    await relaunchHome();
    expect(app.fake.downloads.created).toHaveLength(1);
    // The refusal releases the lock, which lets the fourth load create the second download.
    app.fake.runtime.installs[0]!.fail();
    await app.settle();
    expect(app.toasts).toEqual(['安装失败']);

    await relaunchHome();
    expect(app.fake.downloads.created).toHaveLength(2);
  });

  it.each([
    ['before', true],
    ['after', false],
  ])('downloads only when Android is named %s the 2000 ms have passed', async (_case, downloads) => {
    // Holding back the system's answer separates it from the server's reply. The timer starts with
    // the reply, so the platform may become known before or after it fires.
    const app = await homeOn('android', OFFER, (fake) => (fake.system.holdInfo = true));
    if (downloads) {
      await app.advance(1999);
      app.fake.system.answerInfo();
      await app.advance(1);
    } else {
      await app.advance(2000);
      app.fake.system.answerInfo();
      // The timer has already found no Android platform and does not run again, so a late answer
      // starts nothing however long one waits.
      await app.advance(5000);
    }
    expect(app.fake.downloads.created).toHaveLength(downloads ? 1 : 0);
    expect(app.fake.waiting.isOpen).toBe(downloads);
  });

  it('on iOS opens the iOS address as soon as the system answers, without a dialog or a download', async () => {
    const app = await homeOn('ios', OFFER, (fake) => {
      fake.system.holdInfo = true;
      fake.http.reply('/api/comment/open', 0);
    });
    // The offer has arrived, but without the platform's name it is not yet known which address
    // applies.
    expect(app.fake.system.opened).toEqual([]);
    app.fake.system.answerInfo();
    await app.settle();
    expect(app.fake.system.opened).toEqual([IOS_URL]);
    await app.advance(5000);
    // Going past the 2000 ms shows that the timer, which runs on iOS too, neither opens the
    // address a second time nor starts a download.
    expect(app.fake.system.opened).toEqual([IOS_URL]);
    expect(app.fake.waiting.titles).toEqual([]);
    expect(app.fake.downloads.created).toEqual([]);
  });

  // An offer can come with an empty address, without the platform's own address, or with null for
  // its data; none of these may start anything, even when the other platform's address is filled.
  it.each([
    ['android', { android: '', ios: IOS_URL }],
    ['android', { ios: IOS_URL }],
    ['ios', { android: ANDROID_URL, ios: '' }],
    ['ios', { android: ANDROID_URL, ios: 'javascript:alert(1)' }],
    ['ios', null],
  ])('on %s an offer of %j starts nothing and opens nothing', async (platform, data) => {
    const app = await homeOn(platform, { status: 1, msg: '', data });
    await app.advance(3000);
    expect(app.fake.downloads.created).toEqual([]);
    expect(app.fake.waiting.titles).toEqual([]);
    expect(app.fake.system.opened).toEqual([]);
  });
});
