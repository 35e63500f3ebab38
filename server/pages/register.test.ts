/*
 * The real page markup and script are read from disk and run in the test's document, with fetch
 * replaced by a stub and time driven by fake timers. A test opens the page, taps the send button
 * and moves the clock, then reads the caption, the result line and the recorded calls. The fake
 * timers must be in place before the countdown starts, or its interval would run on real time.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const pageFile = (name: string) => readFileSync(join(import.meta.dirname, name), 'utf8');

/** The invitation's registration page in the document, its script run, its calls answered by `reply`. */
function openPage(reply: (path: string) => unknown) {
  const html = pageFile('register.html');
  // Scripts inserted through innerHTML do not run, so the page's script is started by hand below,
  // once the elements and the address it reads at its start are there.
  document.body.innerHTML = /<body>([\s\S]*)<\/body>/.exec(html)![1]!;
  window.history.replaceState(null, '', '/account/register.html?invite_id=100001');
  const calls: string[] = [];
  vi.stubGlobal('fetch', async (path: string) => {
    calls.push(path);
    return { json: async () => reply(path) };
  });
  // Each run is a new closure, so every opened page begins with the 30 s countdown again.
  new Function(pageFile('register.js'))();
  const button = document.getElementById('send') as HTMLButtonElement;
  const form = document.getElementById('register') as HTMLFormElement;
  return {
    calls,
    button: () => [button.textContent, button.disabled] as const,
    result: () => document.getElementById('result')!.textContent,
    tapSend: async (mobile: string) => {
      (form.elements.namedItem('mobile') as HTMLInputElement).value = mobile;
      button.click();
      // Advancing by 0 lets the stubbed call and its JSON settle, so the result line is written,
      // without using up any of the countdown.
      await vi.advanceTimersByTimeAsync(0);
    },
  };
}

describe('the invitation registration page', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('counts down from the tap on "发送验证码" as the app\'s form does: 30 s the first time, 5 s every later time', async () => {
    const page = openPage(() => ({ status: 200, msg: '发送成功', data: '' }));
    expect(page.button()).toEqual(['发送验证码', false]);
    await page.tapSend('13700000009');
    expect(page.calls).toEqual(['/api/sms/register?mobile=13700000009']);
    expect(page.result()).toBe('验证码已发送');
    // The caption changes only at the first tick, one second after the tap, though the button is
    // disabled at once.
    expect(page.button()).toEqual(['发送验证码', true]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(page.button()).toEqual(['倒计时(29)', true]);
    // A tap while it counts sends nothing.
    await page.tapSend('13700000009');
    expect(page.calls).toHaveLength(1);
    // 1 + 28 = 29 seconds have passed, leaving 1; the next second ends the countdown.
    await vi.advanceTimersByTimeAsync(28_000);
    expect(page.button()).toEqual(['倒计时(1)', true]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(page.button()).toEqual(['发送验证码', false]);

    await page.tapSend('13700000009');
    expect(page.calls).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1000);
    expect(page.button()).toEqual(['倒计时(4)', true]);
    await vi.advanceTimersByTimeAsync(4000);
    expect(page.button()).toEqual(['发送验证码', false]);
  });

  it('shows why no code comes on a refusal and counts down all the same; a malformed phone starts nothing', async () => {
    const page = openPage(() => ({ status: 400, msg: '验证码发送过于频繁，请稍后再试', data: '' }));
    // Seven digits fail the phone pattern before the countdown or the call is reached.
    await page.tapSend('1370000');
    expect(page.result()).toBe('请输入正确的手机号码');
    expect(page.calls).toEqual([]);
    expect(page.button()).toEqual(['发送验证码', false]);

    await page.tapSend('13700000009');
    expect(page.result()).toBe('验证码发送过于频繁，请稍后再试');
    await vi.advanceTimersByTimeAsync(1000);
    expect(page.button()).toEqual(['倒计时(29)', true]);
  });
});
