/*
 * Tests registration in two halves: the button that requests a text-message code, and the form
 * itself. The button tests move the fake clock to follow the countdown through its label and
 * disabled state; the form tests submit partial or complete values and compare the popup, the
 * request body and the route. Tests that need a screen beneath the form enter it from the login
 * page.
 */
import { describe, expect, it } from 'vitest';
import { startAt, type AppDriver } from '../../../tests/kit';

const SMS = '/api/sms/register';
const REGISTER = '/api/account/register';
/**
 * Found by class because its label changes during the countdown, and looked up anew on each call
 * so that no old element is kept.
 */
const sendButton = (app: AppDriver) => app.get('.account-form__code') as HTMLButtonElement;

describe('registration: the send-code button', () => {
  it('refuses an empty phone without a request or countdown', async () => {
    const app = await startAt('/pages/register/register');
    await app.tap('发送验证码');
    expect(app.popup).toBe('手机号不能为空');
    expect(app.server.to(SMS)).toHaveLength(0);
    expect(sendButton(app).disabled).toBe(false);
  });

  it('counts down from 30 the first time and from 5 every later time', async () => {
    const app = await startAt('/pages/register/register');
    await app.fill({ 请输入手机号码: '13912345678' });
    await app.tap('发送验证码');
    expect(app.server.to(SMS).map((r) => r.query)).toEqual([{ mobile: '13912345678' }]);
    expect(app.server.last(SMS)!.headers['TR-Token']).toBeUndefined();
    expect(sendButton(app).disabled).toBe(true);
    // The button is locked at once, but its label only changes with the first tick, a second
    // later.
    expect(sendButton(app).textContent).toBe('发送验证码');

    await app.advance(1000);
    expect(sendButton(app).textContent).toBe('倒计时(29)');
    // The label no longer matches the original text, so the tap goes by class. It must not send a
    // second code.
    await app.tap('.account-form__code');
    expect(app.server.to(SMS)).toHaveLength(1);
    // Together with the first second this makes 29, so 30 - 29 = 1 is left; one more second frees
    // the button.
    await app.advance(28000);
    expect(sendButton(app).textContent).toBe('倒计时(1)');
    await app.advance(1000);
    expect(sendButton(app).textContent).toBe('发送验证码');
    expect(sendButton(app).disabled).toBe(false);

    await app.tap('发送验证码');
    await app.advance(1000);
    // The second round starts from 5: after one second 4 is left, and four more seconds bring the
    // label back.
    expect(sendButton(app).textContent).toBe('倒计时(4)');
    await app.advance(4000);
    expect(sendButton(app).textContent).toBe('发送验证码');
    expect(app.server.to(SMS)).toHaveLength(2);
  });

  // Only the refusal with a msg opens the popup; a refusal without one stays silent. In all three
  // cases the countdown runs, so the server's answer does not release the button early.
  it.each([
    [{ status: 400, msg: '验证码发送过于频繁，请稍后再试' }, '验证码发送过于频繁，请稍后再试'],
    [{ status: 200, msg: '发送成功' }, null],
    [{ status: 400 }, null],
  ])('after a sending answered %j shows %s in the popup, and counts down all the same', async (reply, popup) => {
    const app = await startAt('/pages/register/register');
    app.server.reply(SMS, reply);
    await app.fill({ 请输入手机号码: '13912345678' });
    await app.tap('发送验证码');
    expect(app.popup).toBe(popup);
    await app.advance(1000);
    expect(sendButton(app).textContent).toBe('倒计时(29)');
    expect(sendButton(app).disabled).toBe(true);
  });

  it('starts ready with 30 again on a screen opened afresh', async () => {
    const app = await startAt('/pages/login/login');
    await app.tap('立即注册');
    await app.fill({ 请输入手机号码: '13912345678' });
    await app.tap('发送验证码');
    // The screen is left with its first countdown still running, at 27. Neither that rest nor the
    // shorter later round of 5 may carry over to the new screen.
    await app.advance(3000);
    await app.back();
    await app.tap('立即注册');
    expect(sendButton(app).textContent).toBe('发送验证码');
    expect(sendButton(app).disabled).toBe(false);
    await app.fill({ 请输入手机号码: '13912345678' });
    await app.tap('发送验证码');
    await app.advance(1000);
    expect(sendButton(app).textContent).toBe('倒计时(29)');
  });
});

describe('registration: the form', () => {
  // The rows follow the order of the checks. In the third, password and code are both one
  // character short and the password is reported; the last shows that a five-digit code gets the
  // same message as none. The phone is only tested for being filled, as 139 passes.
  it.each([
    [{}, '请输入手机号码'],
    [{ 请输入手机号码: '139' }, '请填写昵称'],
    [{ 请输入手机号码: '139', 您的昵称: '阿婆', 请设置密码: '12345', 请输入验证码: '12345' }, '请设置6位以上密码'],
    [{ 请输入手机号码: '139', 您的昵称: '阿婆', 请设置密码: '123456' }, '验证码错误'],
    [{ 请输入手机号码: '139', 您的昵称: '阿婆', 请设置密码: '123456', 请输入验证码: '12345' }, '验证码错误'],
  ])('with %j shows only "%s" and sends nothing', async (values, message) => {
    const app = await startAt('/pages/register/register');
    await app.fill(values);
    await app.tap('注册');
    expect(app.popup).toBe(message);
    expect(app.server.to(REGISTER)).toHaveLength(0);
  });

  it('sends the texts as typed; a refusal shows its msg and keeps the values', async () => {
    const app = await startAt('/pages/register/register');
    app.server.reply(REGISTER, { status: 400, msg: '验证码已过期' });
    // The spaces around the nickname must survive into the body, and the referrer field left empty
    // must arrive as an empty text, not be dropped.
    await app.fill({ 请输入手机号码: '13912345678', 您的昵称: ' 剪纸阿婆 ', 请输入验证码: '123456', 请设置密码: 'abcdef' });
    await app.tap('注册');
    const request = app.server.last(REGISTER)!;
    expect(request.body).toEqual({
      mobile: '13912345678',
      nickname: ' 剪纸阿婆 ',
      password: 'abcdef',
      code: '123456',
      inviter_id: '',
    });
    expect(request.headers).toMatchObject({ body: 'form-data' });
    expect(request.headers['TR-Token']).toBeUndefined();
    expect(app.popup).toBe('验证码已过期');
    expect((app.get('input[placeholder="您的昵称"]') as HTMLInputElement).value).toBe(' 剪纸阿婆 ');
  });

  it('toasts "注册成功" and relaunches the login page 1500 ms later, storing nothing', async () => {
    const app = await startAt('/pages/login/login');
    await app.tap('立即注册');
    // The status comes as the text '200' and has to count as success just like the number.
    app.server.reply(REGISTER, { status: '200', msg: '注册成功' });
    await app.fill({ 请输入手机号码: '139', 您的昵称: '阿婆', 请输入验证码: '123456', 请设置密码: 'abcdef', 推荐者ID: '100001' });
    await app.tap('注册');
    expect(app.server.last(REGISTER)!.body).toMatchObject({ inviter_id: '100001' });
    expect(app.toasts).toEqual(['注册成功']);
    await app.advance(1499);
    expect(app.route).toBe('pages/register/register');
    await app.advance(1);
    expect(app.route).toBe('pages/login/login');
    // The test began on the login page and opened the form above it; a single screen left shows
    // that the whole stack was replaced.
    expect(app.stack.screens).toHaveLength(1);
    expect(app.storage.data.size).toBe(0);
  });
});
