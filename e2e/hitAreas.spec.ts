import type { APIRequestContext, Page } from '@playwright/test';
import { expect, loggedIn, newMemberLoggedIn, onTop, test } from './fixtures';

/**
 * Every control on a screen takes taps over at least 24 x 24 px, measured where Chromium
 * hit-tests them: a small icon or text link may take taps beyond what it draws. The screens are
 * those with small icons and links, as the demo member or as a newly registered member (not
 * real-named, with a cart row and an order of their own, so that the demo member's data stays
 * as it is).
 */

const MIN_PX = 24;

/** A call on the member's behalf that must succeed; its `data`. */
async function call(request: APIRequestContext, token: string, path: string, data: unknown): Promise<Record<string, unknown>> {
  const reply = (await (await request.post(path, { data, headers: { 'TR-Token': token } })).json()) as { status: number; data: Record<string, unknown> };
  expect(reply).toMatchObject({ status: 200 });
  return reply.data;
}

/** A cart row, and an order for one goods to a new address. */
async function cartAndOrder(request: APIRequestContext, token: string): Promise<void> {
  await call(request, token, '/api/mall.cart/add', { goods_id: 1001, goods_num: 1 });
  const address = await call(request, token, '/api/mall.address/add', { name: '新会员', mobile: '13700000000', address: '浙江省杭州市西湖区文三路1号', is_default: 1 });
  await call(request, token, '/api/mall.order/submit_order', { addr_id: address.ads_id, goods_id: 1009, quantity: 1, remark: '' });
}

interface SmallHitArea {
  readonly control: string;
  readonly width: number;
  readonly height: number;
}

/**
 * The controls of the screen on top whose hit area is smaller than 24 px either way. Each is
 * brought into view and probed from its centre outwards, in quarter pixels, for as far as a
 * point there still hits it.
 */
function smallHitAreas(page: Page): Promise<SmallHitArea[]> {
  return onTop(page).evaluate((screen, min) => {
    const controls = 'button, a[href], [role=button], [role=radio], [role=tab], [role=checkbox], .van-radio';
    const small: SmallHitArea[] = [];
    for (const control of Array.from(screen.querySelectorAll<HTMLElement>(controls))) {
      if (control.parentElement?.closest(controls)) continue;
      control.scrollIntoView({ block: 'center', inline: 'center' });
      const box = control.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const [x, y] = [box.left + box.width / 2, box.top + box.height / 2];
      const hits = (px: number, py: number) => {
        const hit = document.elementFromPoint(px, py);
        return hit !== null && control.contains(hit);
      };
      if (!hits(x, y)) continue;
      const reach = (dx: number, dy: number) => {
        let d = 0;
        while (d < 2 * min && hits(x + dx * (d + 0.25), y + dy * (d + 0.25))) d += 0.25;
        return d;
      };
      const width = reach(-1, 0) + reach(1, 0);
      const height = reach(0, -1) + reach(0, 1);
      if (width < min || height < min) {
        const name = (control.getAttribute('aria-label') ?? control.textContent ?? '').trim() || control.className;
        small.push({ control: name, width, height });
      }
    }
    return small;
  }, MIN_PX);
}

interface HitAreaScreen {
  readonly name: string;
  readonly as: 'demo member' | 'new member';
  readonly path: string;
  /** Shown once the screen has what it shows. */
  readonly ready: string;
  readonly setUp?: (request: APIRequestContext, token: string) => Promise<void>;
}

const screens: readonly HitAreaScreen[] = [
  { name: 'home tab (message icon, "查看更多>")', as: 'demo member', path: '/pages/index/index', ready: '.latest__more' },
  { name: 'member tab (info icons)', as: 'demo member', path: '/pages/main/main', ready: '.member__info' },
  { name: 'member tab (real-name badge)', as: 'new member', path: '/pages/main/main', ready: '.member__badge' },
  { name: 'login (links)', as: 'new member', path: '/pages/login/login', ready: '.account-form__link' },
  { name: 'registration (link)', as: 'new member', path: '/pages/register/register', ready: '.account-form__link' },
  { name: 'bank cards (unbind)', as: 'demo member', path: '/pages/main/bankCard/bankCard', ready: '.cards__unbind' },
  { name: 'real-name check (sex radios)', as: 'new member', path: '/pages/main/modify/checkRname/checkRname', ready: '.van-radio' },
  { name: 'article reader (like, share)', as: 'demo member', path: '/pages/specialdetails/specialdetails?id=101', ready: '.reader__like' },
  { name: 'points ledger (date)', as: 'demo member', path: '/pages/main/score/scoreDetail/scoreDetail', ready: '.ledger-date__pick' },
  { name: 'bonus-coin ledger (date)', as: 'demo member', path: '/pages/main/bonus/coinDetail/coinDetail', ready: '.ledger-date__pick' },
  { name: 'asset ledger (date)', as: 'demo member', path: '/pages/assets/stockDetail/stockDetail?type=1', ready: '.ledger-date__pick' },
  { name: 'asset purchase (real-name link)', as: 'new member', path: '/pages/assets/stockExchange/stockExchange', ready: '.real-name-banner__link' },
  { name: 'cart (selection marks, delete)', as: 'new member', path: '/pages/shop/shopCart/shopCart', ready: '.row__mark', setUp: cartAndOrder },
  { name: 'orders ("订单详情")', as: 'new member', path: '/pages/shop/shopOrder/shopOrder', ready: '.card__detail', setUp: cartAndOrder },
];

for (const { name, as, path, ready, setUp } of screens) {
  test(`every control takes taps over at least 24 x 24 px: ${name}`, async ({ page, request, fixtureServer }) => {
    const token = as === 'demo member' ? await loggedIn(page, request) : await newMemberLoggedIn(page, fixtureServer);
    await setUp?.(page.request, token);
    await page.goto(path);
    await expect(onTop(page).locator(ready).first()).toBeVisible();
    await expect(page.locator('.van-toast--loading')).toBeHidden();
    expect(await smallHitAreas(page)).toEqual([]);
  });
}

test('a tap in the gap between the two ID photo boxes opens neither; a tap on a box opens its own', async ({ page, request }) => {
  await loggedIn(page, request);
  await page.goto('/pages/main/modify/checkRname/checkRname');
  const screen = onTop(page);
  const [front, back] = [screen.locator('.realname__box', { hasText: '身份证正面' }), screen.locator('.realname__box', { hasText: '身份证反面' })];
  await expect(front).toBeVisible();
  await expect(page.locator('.van-toast--loading')).toBeHidden();
  const placeholder = await back.locator('img').getAttribute('src');
  let choosers = 0;
  page.on('filechooser', () => choosers++);

  // A finger's tap: the browser moves one that lands beside a control onto the nearest control.
  const [left, right] = [(await front.boundingBox())!, (await back.boundingBox())!];
  expect(right.x - (left.x + left.width)).toBeGreaterThan(10);
  await page.touchscreen.tap((left.x + left.width + right.x) / 2, left.y + left.height / 2);

  const chosen = page.waitForEvent('filechooser');
  await page.touchscreen.tap(left.x + left.width / 2, left.y + left.height / 2);
  await (await chosen).setFiles({ name: 'IMG_0001.png', mimeType: 'image/png', buffer: await smallPicture(page) });
  // The picture goes to the box whose chooser came first: the front's, when the gap's tap opened none.
  await expect(screen.locator('.realname__box img[src^="blob:"]')).toHaveCount(1);
  await expect(back.locator('img')).toHaveAttribute('src', placeholder!);
  await expect(front.locator('img')).toHaveAttribute('src', /^blob:/);
  expect(choosers, 'file choosers opened').toBe(1);
});

/** A small picture that the browser can decode, as a file's bytes. */
async function smallPicture(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = 4;
    return canvas.toDataURL('image/png').slice('data:image/png;base64,'.length);
  });
  return Buffer.from(base64, 'base64');
}
