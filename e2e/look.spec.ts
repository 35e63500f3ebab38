import type { Locator } from '@playwright/test';
import { expect, loggedIn, onTop, test } from './fixtures';
import { boxOf, decodePicture } from './pixels';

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
