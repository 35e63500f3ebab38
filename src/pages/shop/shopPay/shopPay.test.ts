/*
 * Opens the payment page or its success page in a simulated app, taps by visible text, then reads
 * what reached the fake server, the fake payment sheet and the navigation log. Tests that pay go
 * through the same stages: the page posts the order number, gets a provider's order information
 * back, and hands it to a payment that stays pending until the test settles it. Delays run on a
 * clock that tests move with advance(), while settle() lets replies already given take effect.
 * Each test opens an app of its own, so replies set in one do not reach another.
 */
import { describe, expect, it } from 'vitest';
import { ALIPAY, GATE, WECHAT, openMall } from '../mallKit';
import type { AppDriver } from '../../../../tests/kit';

const PAY = 'pages/shop/shopPay/shopPay';
const SUCCESS = 'pages/shop/shopPay/shopPaySuccess';
/**
 * Compared whole with what the payment sheet receives, so a field dropped, added or renamed on the
 * way fails the test.
 */
const WECHAT_INFO = { appid: 'wx-sandbox-tavrel', partnerid: '1900000109', prepayid: 'wxTV1', package: 'Sign=WXPay', sign: 'abc' };
/**
 * Alipay's order information is one string rather than an object, and the reply carries it under
 * the key "sing", which the page has to read.
 */
const ALIPAY_TEXT = 'app_id=2021&biz_content=%7B%7D&sign=def';

/**
 * Both providers have a reply ready, so a test may switch to Alipay without further setup.
 */
async function openPay(address = `/${PAY}?real_amount=64.7&order_sn=TV1`): Promise<AppDriver> {
  return openMall(address, {
    before: (fake) => {
      fake.http.reply(WECHAT, { status: 200, data: WECHAT_INFO }).reply(ALIPAY, { status: 200, data: { sing: ALIPAY_TEXT } });
    },
  });
}

/**
 * Values come in page order, WeChat Pay first, and are attribute strings: ['true', 'false'] means
 * WeChat Pay is chosen.
 */
const radios = (app: AppDriver) => [...app.screen.querySelectorAll('.pay-type')].map((row) => row.getAttribute('aria-checked'));

describe('payment', () => {
  it('shows the amount exactly as the opener wrote it, with WeChat Pay chosen', async () => {
    const app = await openPay();
    expect(app.title).toBe('支付');
    expect(app.text()).toBe('支付金额 64.7 微信支付 推荐使用微信支付 支付宝支付 确认支付');
    expect(radios(app)).toEqual(['true', 'false']);
    expect(app.server.last(GATE)!.headers['TR-Token']).toBe('tk-1');
  });

  it('takes "sumprice" when the route lacks a key, and sends an empty order number', async () => {
    // Only real_amount is missing here. The address still has order_sn=TV1, yet the body checked
    // below carries an empty order number, so the fallback covers more than the amount.
    const app = await openPay(`/${PAY}?sumprice=8.8&order_sn=TV1`);
    expect(app.get('.pay__sum').textContent).toBe('8.8');
    await app.tap('确认支付');
    expect(app.server.last(WECHAT)!.body).toEqual({ order_sn: '' });
  });

  it('hands WeChat Pay\'s order information over unchanged and, once paid, gives way to the success page 1500 ms after "支付成功"', async () => {
    const app = await openPay();
    await app.tap('确认支付');
    const request = app.server.last(WECHAT)!;
    expect(request).toMatchObject({ method: 'POST', body: { order_sn: 'TV1' } });
    expect(request.headers['TR-Token']).toBe('tk-1');
    // The payment stays open until succeed() or fail() is called, which lets the test tap again
    // while it is under way.
    const payment = app.fake.payment.pending();
    expect(payment.request).toEqual({ provider: 'wxpay', orderInfo: WECHAT_INFO });
    expect(app.fake.payment.providerQueries).toBe(1);

    // One payment at a time.
    await app.tap('确认支付');
    expect(app.server.to(WECHAT)).toHaveLength(1);
    payment.succeed();
    await app.settle();
    expect(app.fake.toast.shown.at(-1)).toMatchObject({ title: '支付成功', duration: 1000 });
    // 1499 ms and then 1 ms pin the delay from both sides. The toast lasts 1000 ms, so it is over
    // before the page changes.
    await app.advance(1499);
    expect(app.route).toBe(PAY);
    await app.advance(1);
    expect(app.route).toBe(SUCCESS);
    // A replace leaves no payment page under the success page to go back to.
    expect(app.navigations.at(-1)).toMatchObject({ kind: 'replace', from: PAY });
  });

  it('stays for another try after a failed payment, and pays with Alipay\'s "sing" when chosen', async () => {
    const app = await openPay();
    await app.tap('确认支付');
    // A cancelled payment is silent: neither popup nor toast appears, and the next tap on the
    // button must work again.
    app.fake.payment.pending().fail('cancelled');
    await app.settle();
    expect(app.popup).toBeNull();
    expect(app.toasts).toEqual([]);

    await app.tap('支付宝支付');
    expect(radios(app)).toEqual(['false', 'true']);
    await app.tap('确认支付');
    expect(app.server.last(ALIPAY)!.body).toEqual({ order_sn: 'TV1' });
    expect(app.fake.payment.pending().request).toEqual({ provider: 'alipay', orderInfo: ALIPAY_TEXT });
    // One query per attempt: the first for WeChat Pay, the second for Alipay.
    expect(app.fake.payment.providerQueries).toBe(2);
  });

  it('starts nothing and shows nothing when the platform does not offer the chosen provider', async () => {
    const app = await openPay();
    // Set after the page has opened, so the test passes only if the providers are asked for at the
    // moment of paying.
    app.fake.payment.available = ['alipay'];
    await app.tap('确认支付');
    expect(app.fake.payment.payments).toEqual([]);
    expect(app.popup).toBeNull();
    await app.tap('确认支付');
    // A second request proves that the one-at-a-time lock is released when the provider is
    // missing.
    expect(app.server.to(WECHAT)).toHaveLength(2);
  });

  // All three replies carry the same message, but only status 400 puts it on screen.
  it.each([
    [400, '订单已支付，请勿重复支付'],
    [300, null],
    [500, null],
  ])('after a reply with status %i shows %j, pays nothing and stays usable', async (status, shown) => {
    const app = await openPay();
    app.server.reply(WECHAT, { status, msg: '订单已支付，请勿重复支付', data: '' });
    await app.tap('确认支付');
    expect(app.popup).toBe(shown);
    // No query means the page stops at the refused reply, before it turns to the platform.
    expect(app.fake.payment.providerQueries).toBe(0);
    await app.tap('确认支付');
    expect(app.server.to(WECHAT)).toHaveLength(2);
    expect(app.route).toBe(PAY);
  });

  it('gives way to the login page at once when the gate answers 300', async () => {
    const app = await openMall(`/${PAY}?real_amount=1&order_sn=TV1`, { token: false });
    expect(app.route).toBe('pages/login/login');
    expect(app.navigations.at(-1)).toMatchObject({ kind: 'replace', from: PAY });
    expect(app.popup).toBeNull();
  });
});

describe('payment success', () => {
  it('opens a fresh orders page on "全部" in its place, and leaves for the home tab', async () => {
    // The order list stays unanswered, so the tab and the query are checked before any orders
    // arrive.
    const app = await openMall(`/${SUCCESS}`, { before: (fake) => fake.http.hold('/api/mall.order/get_order_list') });
    expect(app.title).toBe('支付成功');
    expect(app.text()).toBe('支付成功 查看订单 返回首页');
    await app.tap('查看订单');
    expect(app.route).toBe('pages/shop/shopOrder/shopOrder');
    expect(app.stack.top?.query).toEqual({ state: '0' });
    // A single screen on the stack shows that the orders page replaced the success page instead of
    // covering it.
    expect(app.stack.screens.map((s) => s.route)).toEqual(['pages/shop/shopOrder/shopOrder']);
    expect(app.get('.orders__tab--on').textContent?.trim()).toBe('全部');

    const home = await openMall(`/${SUCCESS}`);
    await home.tap('返回首页');
    expect(home.route).toBe('pages/index/index');
  });
});

describe("the provider's sheet belongs to the payment page", () => {
  /** The payment page over the success page (any screen below it serves), its provider's sheet up. */
  async function paying(): Promise<AppDriver> {
    const app = await openMall(`/${SUCCESS}`, {
      before: (fake) => fake.http.reply(WECHAT, { status: 200, data: WECHAT_INFO }),
    });
    // The promise is dropped on purpose of settle(), which is what the test waits on before
    // tapping.
    void app.stack.open(app.stack.top!, `/${PAY}?real_amount=64.7&order_sn=TV1`);
    await app.settle();
    await app.tap('确认支付');
    expect(app.fake.payment.pending().request.provider).toBe('wxpay');
    return app;
  }

  it.each([
    ['the back key', (app: AppDriver) => app.back()],
    ["the title bar's back", (app: AppDriver) => app.tapWindow('返回')],
  ])('closes on %s as its cancel does, and the payment page stays for another try', async (_road, back) => {
    const app = await paying();
    const payment = app.fake.payment.pending();
    await back(app);
    expect(payment.settled).toBe(true);
    expect(await payment.result).toEqual({ paid: false, reason: 'cancelled' });
    expect(app.route).toBe(PAY);
    // Still two screens, so the step back was spent on the sheet and not on the page under it.
    expect(app.stack.screens).toHaveLength(2);
    expect(app.toasts).toEqual([]);
    await app.tap('确认支付');
    expect(app.fake.payment.payments).toHaveLength(2);
    // The second attempt has its sheet up, so the first back closes that sheet and the second
    // leaves the page.
    await app.back();
    await app.back();
    expect(app.route).toBe(SUCCESS);
  });

  it('goes with the payment page, and nothing is paid from it', async () => {
    const app = await paying();
    const payment = app.fake.payment.pending();
    void app.stack.relaunch(null, '/pages/index/index');
    await app.settle();
    expect(payment.settled).toBe(true);
    expect(await payment.result).toEqual({ paid: false, reason: 'cancelled' });
    // Well past the 1500 ms a paid order waits, so a late toast or page change would show by now.
    await app.advance(3000);
    expect(app.toasts).toEqual([]);
    expect(app.route).toBe('pages/index/index');
  });
});
