/*
 * Checks the home tab in a real browser: the tab pager takes the height of the page it shows, the
 * article heading keeps its place while icons load, and a search key survives the trip through the
 * URL. The height tests share one measuring helper, polled until pager and content agree, because
 * the app measures a page some time after it is shown. Two of them drive a held page clock by
 * hand, so there the order of clock steps, taps and navigations is what sets up the case.
 */
import type { Page } from '@playwright/test';
import { expect, onTop, tapNow, test } from './fixtures';

/** The height of the swiper of tab pages and that of the current page's content, in px. */
async function heights(page: Page, index: number): Promise<[number, number]> {
  // The callback runs in the browser and cannot see this function's variables, so the index is
  // passed in as an argument. Both lookups skip a screen whose inline style contains "none", which
  // keeps a hidden screen's pager out of the measurement.
  return page.evaluate((i) => {
    const swiper = document.querySelector<HTMLElement>('.tv-screen:not([style*="none"]) .tab-swiper')!;
    const content = document.querySelector<HTMLElement>(`.tv-screen:not([style*="none"]) .column-list${i}`)!;
    return [swiper.getBoundingClientRect().height, content.getBoundingClientRect().height];
  }, index);
}

test('the home tab fits each tab page to its content, and follows taps and swipes', async ({ page }) => {
  const screen = onTop(page);
  await page.goto('/pages/index/index');
  const tabs = screen.locator('.tab-bar__item');
  await expect(tabs.first()).toHaveClass(/--active/);
  await expect(screen.locator('.column-list0 .article-card').first()).toBeVisible();
  // The back-reference demands the same number twice: "812.5 812.5" passes, "812.5 640" is polled
  // again until the time runs out.
  await expect.poll(async () => (await heights(page, 0)).join(' ')).toMatch(/^(\d+(?:\.\d+)?) \1$/);

  // A sideways swipe over the pages moves to the next tab, which is measured in its turn.
  const box = (await screen.locator('.tab-swiper').boundingBox())!;
  // Raw touch events go through a DevTools session. The finger lands at x = 320 and moves in
  // twelve steps of 20 px from 300 to 80, 240 px leftwards in all, before it lifts.
  const cdp = await page.context().newCDPSession(page);
  const y = box.y + 120;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 320, y }] });
  for (let x = 300; x >= 80; x -= 20) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect(tabs.nth(1)).toHaveClass(/--active/);
  await expect.poll(async () => (await heights(page, 1)).join(' ')).toMatch(/^(\d+(?:\.\d+)?) \1$/);

  await tabs.nth(2).click();
  await expect(tabs.nth(2)).toHaveClass(/--active/);
  await expect(screen.locator('.column-list2 .article-card').first()).toBeInViewport();
});

/** The tab page is as tall as its content, taller than the window, and its last card can be scrolled into view. */
async function expectWholePage(page: Page, index: number): Promise<void> {
  await expect.poll(async () => (await heights(page, index)).join(' ')).toMatch(/^(\d+(?:\.\d+)?) \1$/);
  // Equal heights alone would also pass for a page with little in it; this makes sure there is
  // content beyond the window to scroll to.
  expect((await heights(page, index))[1]).toBeGreaterThan(667);
  const last = onTop(page).locator(`.column-list${index} .article-card`).last();
  await last.scrollIntoViewIfNeeded();
  await expect(last).toBeInViewport({ ratio: 1 });
}

// The page's clock stands still until the test moves it, so the tab's 600 ms measuring falls
// exactly while the home tab is hidden.
test.describe('a tab page measured while the home tab is hidden', () => {
  test.beforeEach(async ({ page }) => {
    // The clock has to be installed before the test's first navigation, so that the page's timers
    // are set on it. The pause point lies a second ahead because the clock can only be moved
    // forward.
    await page.clock.install();
    await page.clock.pauseAt(Date.now() + 1000);
  });

  test('is measured when the member comes back from a screen opened within 350 ms of the tab tap', async ({ page }) => {
    const screen = onTop(page);
    await page.goto('/pages/index/index');
    await expect(screen.locator('.column-list1 .article-card').first()).toBeAttached();
    // Lets the 600 ms measuring of the first load pass, so that only the one started by the tap
    // below is still pending.
    await page.clock.runFor(700);
    await tapNow(page, '.tab-bar__item', '民间艺术');
    // At 350 ms the tapped tab's measuring is still 250 ms away; the 1000 ms run after the next
    // screen has opened carries the clock past it.
    await page.clock.runFor(350);
    await tapNow(page, '.column-list1 .latest__more');
    await expect(page).toHaveURL(/\/pages\/speciallist\/speciallist\?cat=2&sub=0$/);
    await page.clock.runFor(1000);
    await page.clock.resume();

    await page.goBack();
    await expect(page).toHaveURL(/\/pages\/index\/index$/);
    await expectWholePage(page, 1);
  });

  test('is measured when the member switches to another tab 300 ms after the categories and back', async ({ page }) => {
    const screen = onTop(page);
    // Listening starts before the navigation, as a quick reply could otherwise arrive unnoticed
    // and leave the wait hanging.
    const categories = page.waitForResponse((r) => r.url().includes('/api/category/lists?type=1'));
    await page.goto('/pages/index/index');
    await categories;
    await expect(screen.locator('.column-list0 .article-card').first()).toBeAttached();
    // Half of the 600 ms has gone when the other tab is tapped, so the rest runs out during the
    // 1000 ms spent there.
    await page.clock.runFor(300);
    await tapNow(page, '.tv-tabbar__tab', '传承学院');
    await expect(page).toHaveURL(/\/pages\/college\/college$/);
    await page.clock.runFor(1000);
    await page.clock.resume();

    await page.getByRole('navigation').getByText('首页').click();
    await expect(page).toHaveURL(/\/pages\/index\/index$/);
    await expectWholePage(page, 0);
  });
});

test('the heading over the articles stays in place when the sub-category icons arrive', async ({ page }) => {
  // The first category's icons are held back until the heading has been drawn.
  let release!: () => void;
  // The promise's callback runs at once, so `release` is set before any request can reach the
  // route below.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/category/lists?par_id=1', async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/pages/index/index');
  const heading = onTop(page).locator('.column-list0 .latest');
  await expect(heading).toBeVisible();
  const before = await heading.boundingBox();
  release();
  // The icons must be on screen before the second measurement; otherwise it could match simply
  // because nothing had arrived yet.
  await expect(onTop(page).locator('.column-list0 .subcategory').first()).toBeVisible();
  expect(await heading.boundingBox()).toEqual(before);
});

test('the search key reaches the search results as typed', async ({ page }) => {
  await page.goto('/pages/index/index');
  const field = onTop(page).getByPlaceholder('请输入关键字搜索');
  // The key holds characters with a meaning in a URL: left unencoded, "&" would begin another
  // parameter and "#1" would become the fragment.
  await field.fill('剪纸 & 刺绣#1');
  await field.press('Enter');
  await expect(page).toHaveURL(/\/pages\/speciallist\/search\?key=/);
  await expect(page.locator('.tv-window')).toContainText('搜索词：剪纸 & 刺绣#1');
});
