/*
 * Swaps an article's body for one that tries to cover the page, then asks the browser which
 * element lies on top at many points. Points outside the box must not belong to the body, and the
 * title bar and heading must be on top at their own centres.
 */
import { expect, logIn, onTop, test } from './fixtures';

/** An article body whose inline styles try to paint over everything around it. */
const HOSTILE = [
  '<p style="height:200px">正文第一段</p>',
  '<div style="position:fixed;inset:0;z-index:2147483647;background:rgb(255,0,0)">固定遮罩</div>',
  '<div style="position:absolute;top:-600px;left:-200px;width:900px;height:1400px;z-index:99999;background:rgb(0,160,0)">绝对定位</div>',
  '<div style="margin-top:-500px;height:40px;background:rgb(0,0,255)">负外边距</div>',
  '<p style="height:400px;box-shadow:0 0 0 2000px rgb(255,0,255)">阴影</p>',
].join('');

test('an article body paints nothing outside its rich-text box', async ({ page }) => {
  // The reply is replaced only after login and before the article opens, so its first load already
  // gets the altered body.
  await logIn(page);
  await page.route(
    (url) => url.pathname === '/api/article/content',
    async (route) => {
      // The real reply is fetched and only `content` is changed, so the title and other fields
      // stay as served.
      const reply = await (await route.fetch()).json();
      await route.fulfill({ json: { ...reply, data: { ...reply.data, content: HOSTILE } } });
    },
  );
  await page.goto('/pages/specialdetails/specialdetails?id=101');
  const screen = onTop(page);
  const box = screen.locator('.rich-text');
  await expect(box).toContainText('固定遮罩');
  // A loading layer still on top would be hit in place of the body and hide a stray.
  await expect(screen.locator('.tv-loading')).toBeHidden();
  await box.scrollIntoViewIfNeeded();

  // Every point of the window shows the article's body only inside the box: the title bar,
  // the article's head and the comment bar stay where they are and uncovered.
  const strays = await page.evaluate(() => {
    // Screens hidden by an inline style may stay in the document, so they are passed over.
    const rich = document.querySelector('.tv-screen:not([style*="none"]) .rich-text')!;
    const inside = rich.getBoundingClientRect();
    const found: string[] = [];
    for (let y = 2; y < innerHeight; y += 12) {
      for (let x = 2; x < innerWidth; x += 12) {
        const hit = document.elementFromPoint(x, y);
        // Left and top edges count as inside, right and bottom do not, so a box from 0 to 100
        // holds 99 but not 100.
        const within = x >= inside.left && x < inside.right && y >= inside.top && y < inside.bottom;
        if (hit && rich.contains(hit) && !within) found.push(`${x},${y}: ${hit.textContent?.slice(0, 8)}`);
      }
    }
    return found;
  });
  expect(strays).toEqual([]);
  await expect(page.locator('.tv-titlebar__title')).toHaveText('苏绣里的“平、齐、细、密”：一针一线见真功');
  for (const selector of ['.tv-titlebar', '.reader__title']) {
    const hit = await page.locator(selector).evaluate((el) => {
      const rect = el.getBoundingClientRect();
      const top = document.elementFromPoint(rect.left + rect.width / 2, rect.top + rect.height / 2);
      return top !== null && el.contains(top);
    });
    expect(hit, `${selector} is uncovered`).toBe(true);
  }
});
