/*
 * Mounts a small form as the only screen of a real `ScreenStack` over a fake platform and taps its
 * button. An ignored tap is seen only by the count of requests not growing, so the tests count
 * requests per path between taps. The tests decide when each pending request is answered or fails,
 * which places a tap before or after the reply.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { setPlatform } from '@/platform';
import { createFakePlatform } from '@/platform/fake';
import AppFrame from '@/platform/frame/AppFrame.vue';
import { ScreenStack } from '@/platform/stack';
import { tabBar, windowStyle } from './config';
import { useOneInFlight } from './oneInFlight';

/** A form whose button sends one call; its reply handler keeps the form blocked on success. */
const Form = defineComponent(() => {
  const flight = useOneInFlight();
  // Any status but 200 makes the handler return false, which frees the form.
  const submit = () =>
    flight.send({ path: '/api/x/submit', method: 'POST', params: {} }, (reply) => reply.is(200));
  return () => h('button', { class: 'submit', disabled: flight.busy.value, onClick: submit }, '提交');
});

/** A form whose check call, once passed, hands on to its order call. */
const Checked = defineComponent(() => {
  const flight = useOneInFlight();
  const submit = () =>
    flight.send({ path: '/api/x/check', method: 'GET' }, (check) => {
      // This runs while the check's handler is under way, so `send` lets it through although the
      // form is busy. The form then waits for this call's reply; a failed check sends nothing and
      // frees the form at once.
      if (check.is(200)) flight.send({ path: '/api/x/submit', method: 'POST', params: {} }, () => {});
    });
  return () => h('button', { class: 'submit', onClick: submit }, '提交');
});

async function startForm(form = Form) {
  const fake = createFakePlatform();
  setPlatform(fake);
  const stack = new ScreenStack([{ route: 'form', title: '', tab: false, titleBar: 'none', load: async () => form }], 'form');
  const wrapper = mount(AppFrame, { props: { stack, tabBar, windowStyle, goBack: () => {} }, attachTo: document.body });
  await stack.boot(null);
  await flushPromises();
  const tap = async () => {
    // `click()` does nothing on a disabled button, but a dispatched event still goes to its
    // listeners, so a second tap is stopped by `send` itself.
    (document.querySelector('.submit') as HTMLButtonElement).dispatchEvent(new MouseEvent('click'));
    await flushPromises();
  };
  return { fake, wrapper, tap, sent: () => fake.http.to('/api/x/submit'), screen: stack.top! };
}

describe('one request in flight', () => {
  let unmount = () => {};
  // The arrow looks `unmount` up when it runs; passing the variable itself would register the
  // empty function it holds here.
  afterEach(() => unmount());

  it('ignores taps until the reply, then frees the form after a refusal', async () => {
    const form = await startForm();
    unmount = () => form.wrapper.unmount();
    await form.tap();
    await form.tap();
    expect(form.sent()).toHaveLength(1);
    form.fake.http.pending('/api/x/submit').respond({ status: 400, msg: '余额不足' });
    await flushPromises();
    await form.tap();
    expect(form.sent()).toHaveLength(2);
    expect(form.screen.done).toBe(false);
  });

  it('stays blocked after a success the handler keeps, and the screen\'s work is done', async () => {
    const form = await startForm();
    unmount = () => form.wrapper.unmount();
    await form.tap();
    expect(form.screen.done).toBe(false);
    form.fake.http.pending('/api/x/submit').respond({ status: 200 });
    await flushPromises();
    await form.tap();
    expect(form.sent()).toHaveLength(1);
    // The handler returned true, so the screen was marked done and `busy` was never released.
    expect(form.screen.done).toBe(true);
  });

  it('stays in flight from a check through the call it hands on to, and is free after that call\'s reply', async () => {
    const form = await startForm(Checked);
    unmount = () => form.wrapper.unmount();
    await form.tap();
    await form.tap();
    expect(form.fake.http.to('/api/x/check')).toHaveLength(1);
    form.fake.http.pending('/api/x/check').respond({ status: 200 });
    await flushPromises();
    // The check is answered and the order is pending: this tap must start neither again.
    await form.tap();
    expect([form.fake.http.to('/api/x/check').length, form.sent().length]).toEqual([1, 1]);
    form.fake.http.pending('/api/x/submit').respond({ status: 400 });
    await flushPromises();
    await form.tap();
    expect(form.fake.http.to('/api/x/check')).toHaveLength(2);
    // The mark that a call was handed on is reset for each reply, so the earlier order does not
    // keep this refused check from freeing the form.
    form.fake.http.pending('/api/x/check').respond({ status: 300 });
    await flushPromises();
    await form.tap();
    expect(form.fake.http.to('/api/x/check')).toHaveLength(3);
  });

  it('frees the form when no answer comes', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const form = await startForm();
    unmount = () => form.wrapper.unmount();
    await form.tap();
    // Without an answer the promise of the call never resolves and the reply handler never runs;
    // only the `onNoAnswer` path releases the form.
    form.fake.http.pending('/api/x/submit').fail('timeout');
    await flushPromises();
    expect(form.fake.toast.titles()).toEqual(['网络异常，请稍后重试']);
    await form.tap();
    expect(form.sent()).toHaveLength(2);
  });
});
