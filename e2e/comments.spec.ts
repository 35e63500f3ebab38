import type { Page } from '@playwright/test';
import { expect, loggedIn, onTop, test } from './fixtures';

/** 10,000 comments, some of them long enough to wrap over several lines. */
const COUNT = 10_000;
const comment = (i: number) => ({
  nickname: `读者${i + 1}`,
  headurl: `/media/avatar/a${(i % 8) + 1}.jpg`,
  push_time: '2026-05-01 10:00',
  content: `${i + 1}楼：${i % 7 === 3 ? '一针一线都是功夫，'.repeat(1 + (i % 5)) : '真好看'}`,
});

/** The rows in the page, top to bottom: their comment's number and their box. */
async function drawnRows(page: Page) {
  return onTop(page)
    .locator('.reader__comment')
    .evaluateAll((rows) =>
      rows
        .map((row) => {
          const { top, bottom } = row.getBoundingClientRect();
          const text = row.querySelector('.reader__comment-text')?.textContent ?? '';
          return { floor: Number(/^(\d+)楼/.exec(text)?.[1]), text, nickname: row.querySelector('.reader__nickname')?.textContent, top, bottom };
        })
        .sort((a, b) => a.top - b.top),
    );
}

/** The rows drawn are consecutive comments, in order, each below the one before, with their own texts. */
async function inOrder(page: Page) {
  const rows = await drawnRows(page);
  expect(rows.length).toBeGreaterThan(3);
  rows.forEach((row, n) => {
    expect(row).toMatchObject({ text: comment(row.floor - 1).content, nickname: `读者${row.floor}` });
    if (n > 0) {
      expect(row.floor).toBe(rows[n - 1]!.floor + 1);
      expect(row.top).toBeGreaterThanOrEqual(rows[n - 1]!.bottom - 0.5);
    }
  });
  return rows;
}

/** Rows that jump into view take their measured places in the next frame: waits for them. */
async function expectInOrder(page: Page) {
  let rows: Awaited<ReturnType<typeof inOrder>> = [];
  await expect(async () => {
    rows = await inOrder(page);
  }).toPass({ timeout: 2000 });
  return rows;
}

test('an article with 10,000 comments shows them all in order while only those near view are in the page', async ({
  page,
  request,
}) => {
  await loggedIn(page, request);
  await page.addInitScript(() => {
    // Layout observation that the browser could not deliver in its frame is reported here.
    (window as unknown as { loopErrors: number }).loopErrors = 0;
    window.addEventListener('error', (e) => {
      if (String(e.message).includes('ResizeObserver')) (window as unknown as { loopErrors: number }).loopErrors++;
    });
  });
  const body = JSON.stringify({ status: 200, msg: '成功', data: Array.from({ length: COUNT }, (_, i) => comment(i)) });
  await page.route(
    (url) => url.pathname === '/api/comment/lists',
    (route) => route.fulfill({ status: 200, contentType: 'application/json', body }),
  );

  await page.goto('/pages/specialdetails/specialdetails?id=101');
  const screen = onTop(page);
  await expect(screen.locator('.reader__comment-count')).toHaveText(String(COUNT));
  await expect(screen.locator('.reader__comment').first()).toBeAttached();
  expect(await screen.locator('.reader__comment').count()).toBeLessThan(40);

  // The first comments follow the heading.
  await screen.locator('.reader__comments-heading').scrollIntoViewIfNeeded();
  await expect(screen.getByText(comment(0).content, { exact: true })).toBeInViewport();
  expect((await expectInOrder(page))[0]!.floor).toBe(1);

  // Halfway down, and at the very end, the rows in view are the comments that belong there.
  const area = screen;
  await area.evaluate((el) => el.scrollTo(0, el.scrollHeight / 2));
  await expect.poll(async () => (await drawnRows(page)).length).toBeGreaterThan(3);
  await expectInOrder(page);

  // Flung on a screen and more a frame, then left to rest: the rows in view take their places.
  // In the fling the rows keep their picture elements, emptied: no picture is asked for.
  const fling = await area.evaluate(
    (el) =>
      new Promise<{ pictures: number; asked: number }>((done) => {
        const pictures = new Set<Element>();
        let asked = 0;
        let frames = 30;
        const frame = () => {
          if (frames <= 28) {
            el.querySelectorAll('.reader__avatar').forEach((img) => {
              pictures.add(img);
              if (img.hasAttribute('src')) asked++;
            });
          }
          el.scrollTop += 1200;
          if (--frames > 0) requestAnimationFrame(frame);
          else done({ pictures: pictures.size, asked });
        };
        requestAnimationFrame(frame);
      }),
  );
  expect(fling.asked).toBe(0);
  expect(fling.pictures).toBeLessThan(40);
  await expectInOrder(page);
  // The pictures of the rows passed over were never asked for; those at rest show.
  await expect
    .poll(() =>
      screen.locator('.reader__comment').evaluateAll((rows) =>
        rows.every((row) => {
          const floor = Number(/^(\d+)楼/.exec(row.querySelector('.reader__comment-text')?.textContent ?? '')?.[1]);
          return row.querySelector('img')?.getAttribute('src') === `/media/avatar/a${((floor - 1) % 8) + 1}.jpg`;
        }),
      ),
    )
    .toBe(true);

  // At the very end (the list grows as the rows near it are measured), the last comment lies
  // whole above the comment bar.
  const last = screen.getByText(comment(COUNT - 1).content, { exact: true });
  const bar = (await screen.locator('.reader__inputbar').boundingBox())!;
  await expect(async () => {
    await area.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    const box = await last.boundingBox({ timeout: 500 });
    expect(box!.y).toBeGreaterThanOrEqual(0);
    expect(box!.y + box!.height).toBeLessThanOrEqual(bar.y);
  }).toPass();
  const rows = await expectInOrder(page);
  expect(rows.at(-1)!.floor).toBe(COUNT);

  // Scrolling back up a screen at a time keeps every row in its place.
  for (let step = 0; step < 5; step++) {
    await area.evaluate((el) => el.scrollBy(0, -el.clientHeight));
    await expectInOrder(page);
  }
  expect(await page.evaluate(() => (window as unknown as { loopErrors: number }).loopErrors)).toBe(0);
});
