import type { Locator, Page } from '@playwright/test';
import { expect, loggedIn, newMemberLoggedIn, onTop, test } from './fixtures';
import { boxOf, decodePicture, type Pixels } from './pixels';

/**
 * Small drawings as a phone shows them. The window is 390 px wide, where layout units fall on
 * fractions of a pixel, at the device scales of common phones.
 */

const WINDOW = { width: 390, height: 844 };

/** Waits until the picture has arrived and been decoded. */
async function pictureShown(picture: Locator): Promise<void> {
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
}

for (const scale of [2, 3]) {
  test.describe(`at a device scale of ${scale}`, () => {
    test.use({ viewport: WINDOW, deviceScaleFactor: scale });

    test('the payment radios are circles of whole device pixels, selected or not', async ({ page, request }) => {
      await loggedIn(page, request);
      await page.goto('/pages/shop/shopPay/shopPay?real_amount=88.00&order_sn=TV1');
      const screen = onTop(page);
      for (const name of ['支付宝支付', '微信支付']) {
        await screen.getByRole('radio', { name }).click();
        await expect(screen.getByRole('radio', { name })).toHaveAttribute('aria-checked', 'true');
        const boxes = await screen.locator('.pay-type__radio').evaluateAll((radios) =>
          radios.map((radio) => {
            const box = radio.getBoundingClientRect();
            return [box.width * devicePixelRatio, box.height * devicePixelRatio];
          }),
        );
        expect(boxes).toHaveLength(2);
        for (const [width, height] of boxes) {
          expect(Number.isInteger(width), `${width} x ${height} device pixels`).toBe(true);
          expect(height).toBe(width);
        }
        expect(boxes[1]).toEqual(boxes[0]);
      }
    });

    test('the empty upload boxes of the real-name check show no dark corners', async ({ page, request }) => {
      await loggedIn(page, request);
      await page.goto('/pages/main/modify/checkRname/checkRname');
      const photos = onTop(page).locator('.realname__photo');
      await expect(photos).toHaveCount(2);
      for (const photo of await photos.all()) {
        await pictureShown(photo);
        const shot = await decodePicture(page, await photo.screenshot());
        // The placeholder's darkest drawing is its grey sign and text; past its rounding lies the white page.
        expect(boxOf(shot, (r, g, b) => r + g + b < 3 * 0x80)).toBeNull();
      }
    });
  });
}

/** Where the front band of the sign-in ribbon (its red) and the white text on it lie in the picture. */
function ribbonOf(picture: Pixels) {
  const band = boxOf(picture, (r, g, b, a) => a === 255 && Math.abs(r - 0xe5) + Math.abs(g - 0x38) + Math.abs(b - 0x3b) < 24);
  expect(band).not.toBeNull();
  const text = boxOf(picture, (r, g, b, a) => a > 235 && Math.min(r, g, b) > 235, band!);
  expect(text).not.toBeNull();
  return {
    ends: [text!.left - band!.left, band!.right - text!.right],
    above: text!.top - band!.top,
    below: band!.bottom - text!.bottom,
  };
}

async function ribbonShown(page: Page) {
  const tips = onTop(page).locator('.tasks__tips');
  await pictureShown(tips);
  const picture = await page.request.get((await tips.getAttribute('src'))!);
  return ribbonOf(await decodePicture(page, await picture.body()));
}

test('the sign-in ribbon keeps its text inside its padding, before and after the day\'s sign-in', async ({ page, fixtureServer }) => {
  await newMemberLoggedIn(page, fixtureServer);
  await page.goto('/pages/main/everytask/everytask');
  const screen = onTop(page);
  await screen.locator('.tasks__sign').click();
  await expect(screen.getByRole('button', { name: '立即签到' })).toBeVisible();
  const unsigned = await ribbonShown(page);
  await screen.getByRole('button', { name: '立即签到' }).click();
  await expect(screen.locator('.tasks__result')).toBeVisible();
  const signed = await ribbonShown(page);
  for (const ribbon of [unsigned, signed]) {
    // At its ends the text has at least the room it has above and below it.
    for (const end of ribbon.ends) expect(end, JSON.stringify(ribbon)).toBeGreaterThanOrEqual(Math.min(ribbon.above, ribbon.below));
  }
});
