/*
 * Tests password recovery: the checks made before sending, the button that sends a code, and what
 * each answer does to the data stored on the device. The form is filled by placeholder, and a
 * request goes out only when the checks pass. A refusal leaves storage alone, whereas success
 * empties it before the toast and the delayed relaunch of the login page.
 */
import { describe, expect, it } from 'vitest';
import { startAt } from '../../../tests/kit';

const FORGET = '/api/account/forget';

/**
 * Passes every check of the form; tests spread it and change one field.
 */
const VALID = { 注册的手机号码: '13800000000', 手机验证码: '123456', 新密码: 'newpass', 确认密码: 'newpass' };

describe('password recovery', () => {
  // After the empty form, each row breaks a single rule, so its message can come from that rule
  // alone. The phone needs only to be present, as '138' gets through. A password of 5 characters
  // or a code of 5 digits is too short, and a missing repeat counts as a mismatch.
  it.each([
    [{}, '请输入手机号码'],
    [{ 注册的手机号码: '138', 新密码: '12345', 手机验证码: '123456', 确认密码: '12345' }, '请设置6位以上密码'],
    [{ 注册的手机号码: '138', 新密码: '123456', 手机验证码: '12345', 确认密码: '123456' }, '验证码错误'],
    [{ 注册的手机号码: '138', 新密码: '123456', 手机验证码: '123456', 确认密码: '123457' }, '两次密码输入不正确'],
    [{ 注册的手机号码: '138', 新密码: '123456', 手机验证码: '123456' }, '两次密码输入不正确'],
  ])('with %j shows only "%s" and sends nothing', async (values, message) => {
    const app = await startAt('/pages/forget/forget');
    await app.fill(values);
    await app.tap('找回密码');
    expect(app.popup).toBe(message);
    expect(app.server.to(FORGET)).toHaveLength(0);
  });

  it('has the send-code button of registration', async () => {
    const app = await startAt('/pages/forget/forget');
    await app.tap('发送验证码');
    expect(app.popup).toBe('手机号不能为空');
    await app.fill({ 注册的手机号码: '13800000000' });
    await app.tap('发送验证码');
    // The button uses the same SMS address as registration, not one of its own.
    expect(app.server.last('/api/sms/register')!.query).toEqual({ mobile: '13800000000' });
    await app.advance(1000);
    // The countdown has gone down to 29 after one second.
    expect(app.text()).toContain('倒计时(29)');
  });

  it('sends a code longer than 6 as typed; a refusal keeps the stored token', async () => {
    const app = await startAt('/pages/forget/forget', { before: (fake) => fake.storage.set('userInfoToken', 'tk') });
    app.server.reply(FORGET, { status: 400, msg: '验证码错误' });
    // Seven digits pass because the form sets a lower limit for the code and no upper one.
    await app.fill({ ...VALID, 手机验证码: '1234567' });
    await app.tap('找回密码');
    const request = app.server.last(FORGET)!;
    expect(request.body).toEqual({ mobile: '13800000000', password: 'newpass', repassword: 'newpass', code: '1234567' });
    // Here body is the name of a request header, with the value 'form-data'; it is not the
    // request's content.
    expect(request.headers).toMatchObject({ body: 'form-data' });
    expect(request.headers['TR-Token']).toBeUndefined();
    expect(app.popup).toBe('验证码错误');
    expect(app.storage.get('userInfoToken')).toBe('tk');
  });

  it('clears the device at once on success, then toasts and relaunches the login page 1500 ms later', async () => {
    const app = await startAt('/pages/forget/forget', {
      before: (fake) => {
        // Two unrelated entries are stored, so the test can tell clearing the whole device from
        // removing just the token.
        fake.storage.set('userInfoToken', 'tk');
        fake.storage.set('defaultAddress', '7');
      },
    });
    app.server.reply(FORGET, { status: 200, msg: '修改成功' });
    await app.fill(VALID);
    await app.tap('找回密码');
    // Checked before the clock moves: storage is emptied on the reply, not when the login page
    // opens 1500 ms later.
    expect(app.storage.data.size).toBe(0);
    expect(app.toasts).toEqual(['修改成功']);
    await app.advance(1499);
    expect(app.route).toBe('pages/forget/forget');
    await app.advance(1);
    expect(app.route).toBe('pages/login/login');
  });
});
