import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { browserPayment } from './payment';

const GATEWAY = 'https://tavrel.example/sandbox/payment';
const ORDER_INFO = { appid: 'wx-sandbox', prepayid: 'wxTV1', sign: 'abc' };

afterEach(() => {
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

function gatewayAnswers(reply: unknown) {
  const fetch = vi.fn(async () => new Response(JSON.stringify(reply)));
  vi.stubGlobal('fetch', fetch);
  return fetch;
}

/** Waits until the sandbox sheet is up and returns it. */
async function sheet(): Promise<HTMLElement> {
  await vi.waitFor(() => {
    if (!document.querySelector('.sandbox')) throw new Error('no sheet yet');
  });
  return document.querySelector<HTMLElement>('.sandbox')!;
}

function button(text: string): HTMLButtonElement {
  return [...document.querySelectorAll<HTMLButtonElement>('.sandbox button')].find((b) => b.textContent?.trim() === text)!;
}

describe('browser payment', () => {
  const payment = browserPayment({ providers: ['wxpay', 'alipay'], gateway: GATEWAY });

  it('offers the configured providers and fails at once for any other', async () => {
    expect(await payment.providers()).toEqual(['wxpay', 'alipay']);
    expect(await payment.pay({ provider: 'unionpay', orderInfo: {} })).toEqual({ paid: false, reason: 'failed' });
    expect(document.querySelector('.sandbox')).toBeNull();
  });

  it('hands the order information unchanged to the sandbox gateway of the provider and reports the payment', async () => {
    const fetch = gatewayAnswers({ status: 200, msg: '支付成功' });
    const outcome = payment.pay({ provider: 'wxpay', orderInfo: ORDER_INFO });
    expect((await sheet()).textContent).toContain('微信支付（沙箱）');
    button('确认支付').click();
    expect(await outcome).toEqual({ paid: true });
    expect(fetch).toHaveBeenCalledWith(`${GATEWAY}/wxpay`, expect.objectContaining({ method: 'POST', body: JSON.stringify({ order_info: ORDER_INFO }) }));
    expect(document.querySelector('.sandbox')).toBeNull();
  });

  it('shows the gateway\'s refusal until the member closes the sheet, then reports a failure', async () => {
    gatewayAnswers({ status: 400, msg: '订单已支付，请勿重复支付' });
    const outcome = payment.pay({ provider: 'alipay', orderInfo: 'app_id=1&sign=x' });
    expect((await sheet()).textContent).toContain('支付宝（沙箱）');
    button('确认支付').click();
    await vi.waitFor(() => {
      if (!document.querySelector('.sandbox__refusal')) throw new Error('no refusal yet');
    });
    expect(document.querySelector('.sandbox__refusal')!.textContent).toBe('订单已支付，请勿重复支付');
    button('关闭').click();
    expect(await outcome).toEqual({ paid: false, reason: 'failed' });
  });

  it('reports a payment broken off by "取消" or by a tap on the mask, without asking the gateway', async () => {
    const fetch = gatewayAnswers({ status: 200 });
    const cancelled = payment.pay({ provider: 'wxpay', orderInfo: ORDER_INFO });
    await sheet();
    button('取消').click();
    expect(await cancelled).toEqual({ paid: false, reason: 'cancelled' });
    const masked = payment.pay({ provider: 'wxpay', orderInfo: ORDER_INFO });
    (await sheet()).querySelector<HTMLElement>('.sandbox__mask')!.click();
    await flushPromises();
    expect(await masked).toEqual({ paid: false, reason: 'cancelled' });
    expect(fetch).not.toHaveBeenCalled();
  });
});
