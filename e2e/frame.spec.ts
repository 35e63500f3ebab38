import type { Locator, Page } from '@playwright/test';
import { expect, loggedIn, onTop, submitLogin, tapNow, test } from './fixtures';

const WINDOW = { width: 375, height: 667 };

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not laid out');
  return { top: found.y, bottom: found.y + found.height, height: found.height };
}

// The phone's insets as the browser reports them to the page (env(safe-area-inset-*)).
for (const insets of [
  { top: 0, bottom: 0 },
  { top: 47, bottom: 34 },
]) {
  test(`the bars keep their own height beside insets of ${insets.top} px above and ${insets.bottom} px below`, async ({
    page,
    request,
  }) => {
    await loggedIn(page, request);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets });
    await page.goto('/pages/index/index');

    // The tab bar: 50 px of tabs, then the bottom inset, down to the window's bottom edge.
    const tabBar = await box(page.locator('.tv-tabbar'));
    expect(tabBar).toEqual({ top: WINDOW.height - 50 - insets.bottom, bottom: WINDOW.height, height: 50 + insets.bottom });
    for (const part of await page.locator('.tv-tabbar__icon, .tv-tabbar__text').all()) {
      const { top, bottom } = await box(part);
      expect(top).toBeGreaterThanOrEqual(tabBar.top);
      expect(bottom).toBeLessThanOrEqual(tabBar.top + 50);
    }
    // The title bar: the top inset, then 44 px of bar holding the title.
    const titleBar = await box(page.locator('.tv-titlebar'));
    expect(titleBar).toEqual({ top: 0, bottom: 44 + insets.top, height: 44 + insets.top });
    expect((await box(page.locator('.tv-titlebar__title'))).top).toBeGreaterThanOrEqual(insets.top);
    // The home tab's own fixed search bar starts under the title bar.
    expect((await box(onTop(page).locator('.search-bar'))).top).toBe(titleBar.bottom);

    // The reader's comment bar: 50 px (100 layout units) of input, then the bottom inset.
    await onTop(page).locator('.column-list0 .article-card').first().click();
    await expect(page).toHaveURL(/\/pages\/specialdetails\/specialdetails\?id=\d+$/);
    const inputBar = await box(onTop(page).locator('.reader__inputbar'));
    expect(inputBar).toEqual({ top: WINDOW.height - 50 - insets.bottom, bottom: WINDOW.height, height: 50 + insets.bottom });
    for (const control of [onTop(page).locator('.reader__input'), onTop(page).locator('.reader__send')]) {
      expect((await box(control)).bottom).toBeLessThanOrEqual(WINDOW.height - insets.bottom);
    }
    const back = await box(page.locator('.tv-titlebar__back'));
    expect(back.top).toBeGreaterThanOrEqual(insets.top);
    // Scrolled to its end, the last comment lies above the comment bar.
    const lastComment = onTop(page).locator('.reader__comment').last();
    await lastComment.scrollIntoViewIfNeeded();
    await onTop(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
    expect((await box(lastComment)).bottom).toBeLessThanOrEqual(inputBar.top);
  });
}

test.describe('the success toast', () => {
  async function expectFullMark(page: Page): Promise<void> {
    const toast = page.locator('.van-toast').filter({ hasText: '登陆成功' });
    await expect(toast).toBeVisible();
    const mark = await toast.locator('.van-icon__image').boundingBox();
    const size = await toast.evaluate((el) => getComputedStyle(el).getPropertyValue('--van-toast-icon-size').trim());
    expect(size).toBe('36px');
    expect([mark?.width, mark?.height]).toEqual([36, 36]);
  }

  test('shows its mark at the toast icon size on the login screen opened at once', async ({ page }) => {
    await page.goto('/pages/login/login');
    await submitLogin(page);
    await expectFullMark(page);
  });

  test('shows the same mark after the home tab and the article reader have loaded their styles', async ({ page }) => {
    await page.goto('/pages/index/index');
    await onTop(page).locator('.column-list0 .article-card').first().click();
    // Logged out: the reader's gate leads to the login screen within the app.
    await expect(onTop(page).getByText('请先登录')).toBeVisible();
    await expect(page).toHaveURL(/\/pages\/login\/login$/);
    await submitLogin(page);
    await expectFullMark(page);
  });
});

test.describe('the screen area', () => {
  /** The elements the browser counts as moved since the page loaded (its layout-shift entries). */
  function shiftedElements(page: Page): Promise<string[]> {
    return page.evaluate(
      () =>
        new Promise<string[]>((resolve) => {
          new PerformanceObserver((list) => {
            const entries = list.getEntries() as unknown as { sources: { node?: Node | null }[] }[];
            resolve(entries.flatMap((entry) => entry.sources.map((s) => (s.node instanceof Element ? s.node.className : '?'))));
          }).observe({ type: 'layout-shift', buffered: true });
          // Without any entry the observer stays silent.
          setTimeout(() => resolve([]), 500);
        }),
    );
  }

  test('stays in place when the start page, which has no title bar, gives way to the home tab', async ({ page }) => {
    // No startup picture: the start page leaves for the home tab at once.
    await page.route('**/api/account/startup_page', (route) => route.fulfill({ json: { status: 500, msg: '', data: '' } }));
    await page.goto('/');
    await expect(page).toHaveURL(/\/pages\/index\/index$/);
    await expect(page.locator('.tv-titlebar__title')).toHaveText('Tavrel');
    await expect(onTop(page).locator('.column-list0 .article-card').first()).toBeVisible();
    // The home tab's search bar starts under the title bar, as on a deep link.
    const titleBar = await box(page.locator('.tv-titlebar'));
    expect((await box(onTop(page).locator('.search-bar'))).top).toBe(titleBar.bottom);
    // Nothing the member sees moves; only the loading overlay's spinner turns as it fades in.
    const moved = (await shiftedElements(page)).filter((element) => !element.includes('van-toast__loading'));
    expect(moved).toEqual([]);
  });
});

// The page's clock stands still until the test moves it, so the login gate's 1500 ms fall
// exactly while the member is on another tab.
test.describe('a navigation asked by a covered screen', () => {
  test.beforeEach(async ({ page }) => {
    await page.clock.install();
    await page.clock.pauseAt(Date.now() + 1000);
  });

  test('the login page that "我的" asks for while the member is on the home tab comes when he is back; alone, it leads home; no debug line', async ({
    page,
  }) => {
    const screen = onTop(page);
    const debugLines: string[] = [];
    page.on('console', (message) => {
      if (['debug', 'log', 'info'].includes(message.type())) debugLines.push(message.text());
    });
    await page.goto('/pages/index/index');
    await expect(page.getByRole('navigation')).toBeVisible();
    // A tap on the tab shown is a navigation the stack drops: the built app says nothing of it.
    await tapNow(page, '.tv-tabbar__tab', '首页');
    await tapNow(page, '.tv-tabbar__tab', '我的');
    await expect(screen.locator('.message-popup')).toHaveText('请先登录');
    await page.clock.runFor(1000);
    await tapNow(page, '.tv-tabbar__tab', '首页');
    await expect(page).toHaveURL(/\/pages\/index\/index$/);
    await page.clock.runFor(1000);
    await page.clock.resume();
    await expect(page).toHaveURL(/\/pages\/index\/index$/);

    await page.getByRole('navigation').getByText('我的').click();
    await expect(page).toHaveURL(/\/pages\/login\/login$/);
    await expect(page.getByRole('navigation')).toHaveCount(0);
    await expect(page.getByRole('button', { name: '返回' })).toHaveCount(0);

    await page.getByRole('button', { name: '首页' }).click();
    await expect(page).toHaveURL(/\/pages\/index\/index$/);
    await page.getByRole('navigation').getByText('我的').click();
    await expect(screen.locator('.message-popup')).toHaveText('请先登录');
    expect(debugLines).toEqual([]);
  });
});
