import { expect, loggedIn, onTop, test } from './fixtures';

/**
 * Small drawings as a phone shows them. The window is 390 px wide, where layout units fall on
 * fractions of a pixel, at the device scales of common phones.
 */

const WINDOW = { width: 390, height: 844 };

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
  });
}
