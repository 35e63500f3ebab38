import type { APIRequestContext, Page } from '@playwright/test';
import { expect, newMemberLoggedIn, onTop, test } from './fixtures';
import type { FixtureServer } from './server';

const GOODS = '/pages/shop/shopdeatil/shopdeatil?goods_id=1009';
const GOODS_ROUTE = 'pages/shop/shopdeatil/shopdeatil';
const PAY_ROUTE = 'pages/shop/shopPay/shopPay';
/** The payment screen's own code (not the success page's). */
const PAY_CODE = /\/assets\/shopPay-[\w-]+\.js$/;
/** The network's latency for the payment screen's code. */
const LATENCY_MS = 300;
const FORM_ROUTE = 'pages/shop/shopOrder/shopCreateOrderIm';

/** The member's orders as the fixture server lists them, newest first. */
async function orders(request: APIRequestContext, token: string): Promise<Array<{ order_sn: string; status: number }>> {
  const reply = await request.get('/api/mall.order/get_order_list', { headers: { 'TR-Token': token } });
  return ((await reply.json()) as { data: Array<{ order_sn: string; status: number }> }).data;
}

/** A member of their own (so that their orders are theirs alone), with one delivery address; their login token. */
async function buyer(page: Page, server: FixtureServer): Promise<string> {
  const token = await newMemberLoggedIn(page, server);
  const address = { name: '阿青', mobile: '13900000001', address: '北京市东城区1号', is_default: 1 };
  const reply = await page.request.post('/api/mall.address/add', { data: address, headers: { 'TR-Token': token } });
  expect(await reply.json()).toMatchObject({ status: 200 });
  return token;
}

/** Waits until the screen on top is the one the address bar names, and that screen is `route` (with `query`, when given). */
async function shows(page: Page, route: string, query = ''): Promise<void> {
  await page.waitForFunction(
    ([route, query]) => {
      const top = Array.from(document.querySelectorAll<HTMLElement>('.tv-screen')).filter((s) => s.offsetParent !== null);
      const named = location.pathname.slice(1);
      return top.length === 1 && top[0]!.dataset.route === named && named === route && (query === '' || location.search === query);
    },
    [route, query] as const,
    { timeout: 10_000 },
  );
}

/** Goods detail → 立即购买 → 提交订单: the order form, its order placed, "下单成功" up. */
async function placeOrder(page: Page): Promise<void> {
  const screen = onTop(page);
  await page.goto(GOODS);
  await screen.getByRole('button', { name: '立即购买' }).click();
  await expect(page).toHaveURL(/\/pages\/shop\/shopOrder\/shopCreateOrderIm\?goods_id=1009$/);
  await expect(screen.locator('.order-form__address')).toContainText(/1\d{10}/);
  await screen.getByRole('button', { name: '提交订单' }).click();
  await expect(page.getByText('下单成功')).toBeVisible();
}

test('two backs over the address list while the payment screen is slow to load leave the goods detail under its own address, with one order, and forward brings back neither the form nor the list', async ({
  page,
  request,
  fixtureServer,
}) => {
  const token = await buyer(page, fixtureServer);
  // The payment screen's code comes on a slow network: not before the member's second back, and 300 ms late.
  let codeAsked!: () => void;
  const asked = new Promise<void>((resolve) => (codeAsked = resolve));
  let secondBack!: () => void;
  const pressed = new Promise<void>((resolve) => (secondBack = resolve));
  await page.route(PAY_CODE, async (route) => {
    codeAsked();
    await Promise.all([pressed, new Promise((resolve) => setTimeout(resolve, LATENCY_MS))]);
    await route.continue();
  });

  await placeOrder(page);
  // Within the 1500 ms the member opens the address list: the form's move to the payment page waits under it.
  await onTop(page).locator('.order-form__address').click();
  await expect(page).toHaveURL(/\/pages\/shop\/shopaddress\/shopaddress\?source=1$/);
  await expect(onTop(page).locator('.entry').first()).toBeVisible();

  // Back to the form, whose move now loads the payment screen; about 100 ms later, back again.
  await page.goBack();
  await asked;
  await page.waitForTimeout(100);
  const paymentLoads = page.waitForRequest((r) => r.url().includes('/api/mine/info'));
  await page.goBack();
  secondBack();
  // The payment screen comes, takes the form's place, and the second back closes it.
  await paymentLoads;
  await expect(onTop(page)).toHaveAttribute('data-route', GOODS_ROUTE);
  await expect(page).toHaveURL(GOODS);
  const placed = await orders(request, token);
  expect(placed).toHaveLength(1);

  // Forward opens the payment page of that order again, the one the member went back from.
  await page.goForward();
  await expect(onTop(page)).toHaveAttribute('data-route', PAY_ROUTE);
  await expect(page).toHaveURL(new RegExp(`/${PAY_ROUTE}\\?real_amount=[\\d.]+&order_sn=${placed[0]!.order_sn}$`));
  await page.goForward();
  await expect(onTop(page)).toHaveAttribute('data-route', PAY_ROUTE);
  expect(await orders(request, token)).toHaveLength(1);
});

test("the browser's back closes the payment sheet as its cancel does, and the payment page stays, its order unpaid", async ({
  page,
  request,
  fixtureServer,
}) => {
  const token = await buyer(page, fixtureServer);
  await placeOrder(page);
  await expect(page).toHaveURL(new RegExp(`/${PAY_ROUTE}\\?`));
  const screen = onTop(page);
  const amount = await screen.locator('.pay__sum').innerText();

  await screen.getByRole('button', { name: '确认支付' }).click();
  const sheet = page.locator('.sandbox');
  await expect(sheet.locator('.sandbox__title')).toHaveText('微信支付（沙箱）');
  await expect(sheet.locator('.sandbox__amount')).toHaveText(`¥${amount}`);

  await page.goBack();
  await expect(sheet).toHaveCount(0);
  await expect(page).toHaveURL(new RegExp(`/${PAY_ROUTE}\\?`));
  await expect(onTop(page)).toHaveAttribute('data-route', PAY_ROUTE);
  expect((await orders(request, token))[0]!.status).toBe(1);

  // The page is there for another try.
  await screen.getByRole('button', { name: '确认支付' }).click();
  await sheet.getByRole('button', { name: '确认支付' }).click();
  await expect(page).toHaveURL(/\/pages\/shop\/shopPay\/shopPaySuccess$/);
  expect((await orders(request, token))[0]!.status).toBe(2);
});

test('after reloads, back and forward over the entries of the earlier loads open the screens that the address bar names', async ({
  page,
  fixtureServer,
}) => {
  await newMemberLoggedIn(page, fixtureServer);
  const [MAIN, WALLET, MONEY] = ['pages/main/main', 'pages/main/wallet/wallet', 'pages/main/money/money'];
  await page.goto(`/${MAIN}`);
  await onTop(page).getByRole('button', { name: '我的钱包' }).click();
  await shows(page, WALLET);
  await onTop(page).getByRole('button', { name: '现金' }).click();
  await shows(page, MONEY);

  await page.reload();
  await shows(page, MONEY);
  const steps: Array<['back' | 'forward' | 'reload', string]> = [
    ['back', WALLET],
    ['back', MAIN],
    ['forward', WALLET],
    ['forward', MONEY],
    ['back', WALLET],
    // Once more after a reload in the middle: the screen the member went back from still opens on forward.
    ['reload', WALLET],
    ['forward', MONEY],
    ['back', WALLET],
    ['back', MAIN],
    ['reload', MAIN],
    ['forward', WALLET],
    ['forward', MONEY],
    ['back', WALLET],
  ];
  for (const [step, route] of steps) {
    if (step === 'back') await page.goBack();
    else if (step === 'forward') await page.goForward();
    else await page.reload();
    await shows(page, route);
  }
  // The wallet's own figures are there, as on a first visit.
  await expect(onTop(page).getByRole('button', { name: '现金' })).toBeVisible();
});

test('after a reload on the payment page, back shows the orders and forward the payment page of that order', async ({
  page,
  request,
  fixtureServer,
}) => {
  const token = await buyer(page, fixtureServer);
  const ORDERS = 'pages/shop/shopOrder/shopOrder';
  const address = (await (await request.get('/api/mall.address/mine_default', { headers: { 'TR-Token': token } })).json()) as { data: { ads_id: number } };
  const order = { goods_id: 1009, quantity: 1, addr_id: address.data.ads_id, remark: '' };
  expect(await (await request.post('/api/mall.order/submit_order', { data: order, headers: { 'TR-Token': token } })).json()).toMatchObject({ status: 200 });
  const [placed] = await orders(request, token);

  await page.goto('/pages/main/main');
  await onTop(page).getByRole('button', { name: '我的订单' }).click();
  await shows(page, ORDERS);
  await onTop(page).getByRole('button', { name: '立即支付' }).click();
  await shows(page, PAY_ROUTE);
  const query = await page.evaluate(() => location.search);
  expect(query).toContain(`order_sn=${placed!.order_sn}`);

  await page.reload();
  await shows(page, PAY_ROUTE, query);
  await page.goBack();
  await shows(page, ORDERS);
  await expect(onTop(page).getByRole('button', { name: '立即支付' })).toBeVisible();
  await page.goForward();
  await shows(page, PAY_ROUTE, query);
  await expect(onTop(page).locator('.pay__sum')).not.toBeEmpty();
  await page.goBack();
  await shows(page, ORDERS);
  await page.goBack();
  await shows(page, 'pages/main/main');
});

test("the browser's back during an order's success delay ends the order form: forward does not open it again, and no second order is placed", async ({
  page,
  request,
  fixtureServer,
}) => {
  const token = await buyer(page, fixtureServer);
  // A slow network: the order's reply comes 300 ms late.
  await page.route('**/api/mall.order/submit_order', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, LATENCY_MS));
    await route.continue();
  });
  // The page's clock runs as usual until it is held, so that the back falls inside the delay.
  await page.clock.install();
  await placeOrder(page);
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 200));

  await page.goBack();
  await shows(page, GOODS_ROUTE, '?goods_id=1009');
  await page.goForward();
  await shows(page, GOODS_ROUTE, '?goods_id=1009');
  await expect(page.locator(`[data-route="${FORM_ROUTE}"]`)).toHaveCount(0);

  // The delay runs out: nothing comes over the goods detail, which a forward still does not leave.
  await page.clock.runFor(1500);
  await page.clock.resume();
  await page.goForward();
  await shows(page, GOODS_ROUTE, '?goods_id=1009');
  await expect(page.locator(`[data-route="${FORM_ROUTE}"], [data-route="${PAY_ROUTE}"]`)).toHaveCount(0);
  expect(await orders(request, token)).toHaveLength(1);
});
