import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, loggedIn, newMemberLoggedIn, onTop, test } from './fixtures';
import type { FixtureServer } from './server';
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

/** How a stroke crosses a line of pixels: the pixels it covers wholly and those it covers in part. */
interface StrokeAcross {
  readonly whole: number;
  readonly partly: number;
}

/**
 * The stroke that crosses the picture's column (or row) at `at`: each pixel's share of ink
 * between the button's own colour (a quarter of the way along the line, clear of the stroke) and
 * the darkest pixel on the line.
 */
function strokeAcross(picture: Pixels, line: 'column' | 'row', at: number): StrokeAcross {
  const length = line === 'column' ? picture.height : picture.width;
  const red = (i: number) => picture.data[((line === 'column' ? i * picture.width + at : at * picture.width + i) * 4)]!;
  const reds = Array.from({ length }, (_, i) => red(i));
  const [ground, ink] = [reds[Math.floor(length / 4)]!, Math.min(...reds)];
  const shares = reds.map((r) => (ground - r) / (ground - ink));
  return { whole: shares.filter((s) => s > 0.95).length, partly: shares.filter((s) => s > 0.05 && s <= 0.95).length };
}

type StepperStroke = 'minus' | "plus's bar" | "plus's upright";

/** The strokes of the stepper's minus and of its plus's two arms, each crossed a quarter of the way along it. */
async function stepperStrokes(page: Page, stepper: Locator): Promise<{ readonly [stroke in StepperStroke]: StrokeAcross }> {
  await stepper.scrollIntoViewIfNeeded();
  // The goods panel slides in: its stepper is measured where it comes to rest.
  await page.evaluate(() => Promise.all(document.getAnimations().map((animation) => animation.finished)));
  const minus = await decodePicture(page, await stepper.getByLabel('减少').screenshot());
  const plus = await decodePicture(page, await stepper.getByLabel('增加').screenshot());
  // 40% of the button's side is a quarter of the way along a stroke 12 px long, clear of the plus's crossing.
  const aside = (side: number) => Math.round(side * 0.4);
  return {
    minus: strokeAcross(minus, 'column', aside(minus.width)),
    "plus's bar": strokeAcross(plus, 'column', aside(plus.width)),
    "plus's upright": strokeAcross(plus, 'row', aside(plus.height)),
  };
}

interface StepperScreen {
  readonly name: string;
  /** Logs a member in and brings up the screen's stepper. */
  readonly open: (page: Page, request: APIRequestContext, server: FixtureServer) => Promise<Locator>;
}

const stepperScreens: readonly StepperScreen[] = [
  {
    name: 'the cart',
    open: async (page, _request, server) => {
      const token = await newMemberLoggedIn(page, server);
      const added = await page.request.post('/api/mall.cart/add', { data: { goods_id: 1001, goods_num: 2 }, headers: { 'TR-Token': token } });
      expect(await added.json()).toMatchObject({ status: 200 });
      await page.goto('/pages/shop/shopCart/shopCart');
      return onTop(page).locator('.number-stepper');
    },
  },
  {
    name: 'the exchange form',
    open: async (page, request) => {
      await loggedIn(page, request);
      await page.goto('/pages/assets/bonusExchange/bonusExchange');
      await onTop(page).locator('.bonus-exchange__buy').first().click();
      const stepper = onTop(page).locator('.exchange-form .number-stepper');
      // Below the offer's whole amount, so that both buttons are drawn enabled.
      await stepper.getByLabel('减少').click();
      return stepper;
    },
  },
  {
    name: "the goods detail's quantity panel",
    open: async (page, request) => {
      await loggedIn(page, request);
      await page.goto('/pages/shop/shopdeatil/shopdeatil?goods_id=1009');
      await onTop(page).getByRole('button', { name: '加入购物车' }).click();
      const stepper = onTop(page).locator('.panel .number-stepper');
      await stepper.getByLabel('增加').click();
      return stepper;
    },
  },
];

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

    for (const { name, open } of stepperScreens) {
      test(`the stepper's minus and plus are drawn with one stroke of whole device pixels: ${name}`, async ({ page, request, fixtureServer }) => {
        const stepper = await open(page, request, fixtureServer);
        await expect(stepper.getByLabel('减少')).toBeEnabled();
        await expect(stepper.getByLabel('增加')).toBeEnabled();
        const strokes = await stepperStrokes(page, stepper);
        for (const stroke of Object.values(strokes)) {
          expect(stroke, JSON.stringify(strokes)).toEqual({ whole: strokes.minus.whole, partly: 0 });
          expect(stroke.whole).toBeGreaterThan(0);
        }
      });
    }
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

test("the labels of the goods detail's bar share one baseline under glyphs of their own sizes", async ({ page, request }) => {
  await loggedIn(page, request);
  await page.goto('/pages/shop/shopdeatil/shopdeatil?goods_id=1009');
  const links = onTop(page).locator('.bar__link');
  await expect(links).toHaveCount(3);
  const shown = await links.evaluateAll((links) =>
    links.map((link) => {
      const label = link.lastElementChild!;
      // An empty inline block sits on its line's baseline.
      const mark = label.appendChild(document.createElement('span'));
      mark.style.display = 'inline-block';
      const baseline = mark.getBoundingClientRect().bottom;
      mark.remove();
      const glyph = link.querySelector<HTMLElement>('.van-icon')!;
      return { label: label.textContent, baseline, glyph: glyph.getBoundingClientRect().height, colour: getComputedStyle(glyph).color };
    }),
  );
  expect(shown.map(({ label, glyph }) => [label, glyph])).toEqual([
    ['首页', 22],
    ['客服', 26],
    ['购物车', 22],
  ]);
  expect(shown[1]!.colour).toBe('rgb(153, 153, 153)');
  expect(new Set(shown.map(({ baseline }) => baseline)).size, JSON.stringify(shown)).toBe(1);
});
