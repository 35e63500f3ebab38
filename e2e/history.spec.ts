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
