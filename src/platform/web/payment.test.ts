/*
 * Runs browser payments from the call to the outcome, with a stubbed fetch answering as the
 * gateway and a real Screen holding the sheet. A payment takes up to two requests: one to the
 * address ending in /order, which reads the amount, and one to the provider's own address once the
 * member confirms. The helpers tell them apart by that ending, so a test can refuse either step
 * alone. Fetch and the document are shared by the tests, so the stub must be in place before a
 * sheet opens, and both are reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { defineComponent } from 'vue';
import { Screen, ScreenStack, type RouteSpec } from '../stack';
import { browserPayment } from './payment';

const GATEWAY = 'https://tavrel.example/sandbox/payment';
const ORDER_INFO = { appid: 'wx-sandbox', prepayid: 'wxTV1', sign: 'abc' };

// A test may end with its sheet still open, and the helpers search the whole document, so a
// leftover sheet would be found by the next test.
afterEach(() => {
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

/**
 * The sandbox gateway: it names the order of any order information as TV1 of 88.00 (or answers
 * `order` instead), and answers a payment with `reply`.
 */
function gatewayAnswers(reply: unknown, order: unknown = { status: 200, msg: '', data: { order_sn: 'TV1', amount: '88.00' } }) {
  // Builds a new Response for each call, because a response body can be read only once and a
  // payment may make two requests.
  const fetch = vi.fn(async (url: string) => new Response(JSON.stringify(url.endsWith('/order') ? order : reply)));
  vi.stubGlobal('fetch', fetch);
  return fetch;
}

/** The addresses that payments went to (the gateway is asked for the order's amount besides). */
const payments = (fetch: ReturnType<typeof gatewayAnswers>) => fetch.mock.calls.map(([url]) => url).filter((url) => !url.endsWith('/order'));

/** The payment screen that the sheet belongs to. */
function payingScreen(): Screen {
  const spec: RouteSpec = { route: 'pages/pay/pay', title: '', tab: false, titleBar: 'default', load: async () => defineComponent({}) };
  return new Screen(spec, {}, defineComponent({}), new ScreenStack([spec], spec.route));
}

/** Waits until the sandbox sheet is up and has read the order (or its refusal), and returns it. */
async function sheet(): Promise<HTMLElement> {
  // The sheet's code is imported on demand and the order is read after that, so neither is there
  // when pay returns; waitFor retries as long as the callback throws.
  await vi.waitFor(() => {
    if (!document.querySelector('.sandbox') || document.querySelector('.sandbox [aria-busy="true"]')) throw new Error('no sheet yet');
  });
  return document.querySelector<HTMLElement>('.sandbox')!;
}

function button(text: string): HTMLButtonElement {
  // The non-null assertion only quiets the type: with no such label the result is undefined, which
  // the refusal test relies on to show that the button is absent.
  return [...document.querySelectorAll<HTMLButtonElement>('.sandbox button')].find((b) => b.textContent?.trim() === text)!;
}

describe('browser payment', () => {
  const payment = browserPayment({ providers: ['wxpay', 'alipay'], gateway: GATEWAY });

  it('offers the configured providers and fails at once for any other', async () => {
    expect(await payment.providers()).toEqual(['wxpay', 'alipay']);
    // An unknown provider is turned down before the sheet's code is imported, so this test needs
    // no fetch stub and no sheet appears.
    expect(await payment.pay({ provider: 'unionpay', orderInfo: {} }, payingScreen())).toEqual({ paid: false, reason: 'failed' });
    expect(document.querySelector('.sandbox')).toBeNull();
  });

  it('hands the order information unchanged to the sandbox gateway of the provider and reports the payment', async () => {
    const fetch = gatewayAnswers({ status: 200, msg: '支付成功' });
    const outcome = payment.pay({ provider: 'wxpay', orderInfo: ORDER_INFO }, payingScreen());
    expect((await sheet()).textContent).toContain('微信支付（沙箱）');
    button('确认支付').click();
    expect(await outcome).toEqual({ paid: true });
    // The provider becomes the last part of the address, and the order information travels
    // untouched under order_info.
    expect(fetch).toHaveBeenCalledWith(`${GATEWAY}/wxpay`, expect.objectContaining({ method: 'POST', body: JSON.stringify({ order_info: ORDER_INFO }) }));
    expect(document.querySelector('.sandbox')).toBeNull();
  });

  it('shows what is paid, the amount the gateway names for the order and the provider, and takes no payment before it has come', async () => {
    // Keeps the order request open until the test calls answer, so the sheet can be examined while
    // the amount is still unknown.
    let answer!: (response: Response) => void;
    const fetch = vi.fn((url: string) =>
      url.endsWith('/order') ? new Promise<Response>((resolve) => (answer = resolve)) : Promise.resolve(new Response('{"status":200}')),
    );
    vi.stubGlobal('fetch', fetch);
    // The outcome is left pending on purpose, since this test neither pays nor cancels.
    void payment.pay({ provider: 'alipay', orderInfo: 'app_id=1&sign=x' }, payingScreen());
    // Waiting for the request also ensures that answer has been assigned before it is called
    // below.
    await vi.waitFor(() => expect(fetch).toHaveBeenCalledWith(`${GATEWAY}/alipay/order`, expect.objectContaining({ body: JSON.stringify({ order_info: 'app_id=1&sign=x' }) })));
    expect(document.querySelector('.sandbox__amount')!.textContent!.trim()).toBe('正在读取订单…');
    button('确认支付').click();
    expect(button('确认支付').disabled).toBe(true);
    answer(new Response(JSON.stringify({ status: 200, data: { order_sn: 'TV1', amount: '88.00' } })));
    const shown = await sheet();
    expect(shown.querySelector('.sandbox__title')!.textContent).toBe('支付宝（沙箱）');
    expect(shown.querySelector('.sandbox__amount')!.textContent!.trim()).toBe('¥88.00');
    expect(button('确认支付').disabled).toBe(false);
    // The one call is the order request, so the click made while the amount was loading sent no
    // payment.
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('shows the gateway\'s refusal of the order information at once, with only "关闭", which reports a failure', async () => {
    // The payment reply would succeed; the order alone is refused, so the failure must come from
    // the first step. Its status 400 makes the gateway's msg the text shown.
    const fetch = gatewayAnswers({ status: 200 }, { status: 400, msg: '支付信息无效' });
    const outcome = payment.pay({ provider: 'wxpay', orderInfo: ORDER_INFO }, payingScreen());
    expect((await sheet()).querySelector('.sandbox__refusal')!.textContent).toBe('支付信息无效');
    expect(button('确认支付')).toBeUndefined();
    button('关闭').click();
    expect(await outcome).toEqual({ paid: false, reason: 'failed' });
    expect(payments(fetch)).toEqual([]);
  });

  it('shows the gateway\'s refusal until the member closes the sheet, then reports a failure', async () => {
    // Here the order reads normally and the payment is refused, so the refusal appears after the
    // confirm button has been tapped.
    gatewayAnswers({ status: 400, msg: '订单已支付，请勿重复支付' });
    const outcome = payment.pay({ provider: 'alipay', orderInfo: 'app_id=1&sign=x' }, payingScreen());
    expect((await sheet()).textContent).toContain('支付宝（沙箱）');
    button('确认支付').click();
    await vi.waitFor(() => {
      if (!document.querySelector('.sandbox__refusal')) throw new Error('no refusal yet');
    });
    expect(document.querySelector('.sandbox__refusal')!.textContent).toBe('订单已支付，请勿重复支付');
    button('关闭').click();
    expect(await outcome).toEqual({ paid: false, reason: 'failed' });
  });

  it('reports a payment broken off by "取消" or by a tap on the mask, without a payment going to the gateway', async () => {
    const fetch = gatewayAnswers({ status: 200 });
    const cancelled = payment.pay({ provider: 'wxpay', orderInfo: ORDER_INFO }, payingScreen());
    await sheet();
    button('取消').click();
    expect(await cancelled).toEqual({ paid: false, reason: 'cancelled' });
    // The first sheet has finished and left the document by now, so the helpers find the second
    // one.
    const masked = payment.pay({ provider: 'wxpay', orderInfo: ORDER_INFO }, payingScreen());
    (await sheet()).querySelector<HTMLElement>('.sandbox__mask')!.click();
    await flushPromises();
    expect(await masked).toEqual({ paid: false, reason: 'cancelled' });
    expect(payments(fetch)).toEqual([]);
  });
});

describe('the sandbox sheet belongs to the screen that pays', () => {
  const payment = browserPayment({ providers: ['wxpay', 'alipay'], gateway: GATEWAY });

  it('closes on the member\'s back as "取消" does, and the screen stays', async () => {
    const fetch = gatewayAnswers({ status: 200 });
    const screen = payingScreen();
    const outcome = payment.pay({ provider: 'wxpay', orderInfo: ORDER_INFO }, screen);
    await sheet();
    // True means that a sheet took the back, so the screen itself is not left.
    expect(screen.backToSheet()).toBe(true);
    expect(await outcome).toEqual({ paid: false, reason: 'cancelled' });
    expect(document.querySelector('.sandbox')).toBeNull();
    expect(screen.alive).toBe(true);
    // Finishing released the screen's hold on the sheet, so a second back finds no sheet to close.
    expect(screen.backToSheet()).toBe(false);
    expect(payments(fetch)).toEqual([]);
  });

  it('takes a back while the payment is under way without closing, as "取消" is then', async () => {
    // Resolves the payment request by hand; the order request is answered at once, so the sheet
    // gets as far as paying and stays there.
    let paid!: (response: Response) => void;
    vi.stubGlobal('fetch', (url: string) =>
      url.endsWith('/order')
        ? Promise.resolve(new Response(JSON.stringify({ status: 200, data: { order_sn: 'TV1', amount: '88.00' } })))
        : new Promise<Response>((resolve) => (paid = resolve)),
    );
    const screen = payingScreen();
    const outcome = payment.pay({ provider: 'wxpay', orderInfo: ORDER_INFO }, screen);
    await sheet();
    button('确认支付').click();
    // Once paid is assigned the payment request has gone out, so the back below arrives in the
    // middle of it.
    await vi.waitFor(() => expect(paid).toBeTypeOf('function'));
    expect(screen.backToSheet()).toBe(true);
    await flushPromises();
    expect(button('支付中…')).toBeDefined();
    // The outcome is still open after the back, so the gateway's answer decides it: paid, not
    // cancelled.
    paid(new Response(JSON.stringify({ status: 200, msg: '支付成功' })));
    expect(await outcome).toEqual({ paid: true });
  });

  it('goes with its screen, cancelled, leaving nothing to confirm; over a screen that has gone none opens', async () => {
    const fetch = gatewayAnswers({ status: 200 });
    const screen = payingScreen();
    const outcome = payment.pay({ provider: 'wxpay', orderInfo: ORDER_INFO }, screen);
    await sheet();
    // Unloading calls the close handler that the sheet registered with its screen, which settles
    // the outcome as cancelled and removes the sheet.
    screen.unload();
    expect(await outcome).toEqual({ paid: false, reason: 'cancelled' });
    expect(document.querySelector('.sandbox')).toBeNull();

    // The same screen, now unloaded, gives the sheet no hold, so pay resolves as cancelled before
    // anything is mounted.
    expect(await payment.pay({ provider: 'wxpay', orderInfo: ORDER_INFO }, screen)).toEqual({ paid: false, reason: 'cancelled' });
    expect(document.querySelector('.sandbox')).toBeNull();
    expect(payments(fetch)).toEqual([]);
  });
});
