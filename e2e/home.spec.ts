import type { Page } from '@playwright/test';
import { expect, onTop, test } from './fixtures';

/** The height of the swiper of tab pages and that of the current page's content, in px. */
async function heights(page: Page, index: number): Promise<[number, number]> {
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
  await expect.poll(async () => (await heights(page, 0)).join(' ')).toMatch(/^(\d+(?:\.\d+)?) \1$/);

  // A sideways swipe over the pages moves to the next tab, which is measured in its turn.
  const box = (await screen.locator('.tab-swiper').boundingBox())!;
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

test('the search key reaches the search results as typed', async ({ page }) => {
  await page.goto('/pages/index/index');
  const field = onTop(page).getByPlaceholder('请输入关键字搜索');
  await field.fill('剪纸 & 刺绣#1');
  await field.press('Enter');
  await expect(page).toHaveURL(/\/pages\/speciallist\/search\?key=/);
  await expect(page.locator('.tv-window')).toContainText('搜索词：剪纸 & 刺绣#1');
});
