/*
 * Drives the login password form through the app driver: it types by placeholder, taps submit,
 * then reads the popup, toasts, storage and recorded requests. The cases run from local checks
 * that send nothing, through server refusals, to the success path. Where no reply is set up for
 * the change request, it stays pending until the test answers it.
 */
import { describe, expect, it } from 'vitest';
import { INFO, TOKEN, memberReply, openAsMember } from '../../../../../tests/member';

const ROUTE = '/pages/main/modify/password/password';
const CHANGE = '/api/mine/password';
const OLD = '请输入原始密码';
const NEW = '请输入新密码';
const AGAIN = '请再次输入新密码';

describe('login password change', () => {
  it('shows the phone number of the record', async () => {
    const app = await openAsMember(ROUTE, { [INFO]: memberReply() });
    expect(app.text(app.get('.member-form__row'))).toBe('手机号： 13800000057');
  });

  // Fields left out stay empty, so 123456 without a repeat counts as a mismatch; an empty repeat
  // has no message of its own.
  it.each([
    [{}, '请输入原始密码'],
    [{ [OLD]: 'old' }, '请输入登陆密码'],
    [{ [OLD]: 'old', [NEW]: '12345', [AGAIN]: '12345' }, '登陆密码不少于6位数'],
    [{ [OLD]: 'old', [NEW]: '123456' }, '两次密码输入不一致'],
    [{ [OLD]: 'old', [NEW]: '123456', [AGAIN]: '123457' }, '两次密码输入不一致'],
  ])('checks %j first with "%s" and sends nothing', async (typed, message) => {
    const app = await openAsMember(ROUTE, { [INFO]: memberReply() });
    await app.fill(typed);
    await app.tap('提交');
    expect(app.popup).toBe(message);
    expect(app.server.to(CHANGE)).toEqual([]);
  });

  it.each([400, 300])('on status %j shows the msg and keeps the token', async (status) => {
    const app = await openAsMember(ROUTE, { [INFO]: memberReply(), [CHANGE]: { status, msg: '原始密码错误' } });
    // Old and new passwords are equal on purpose: the form does not compare them, so the request
    // still goes out.
    await app.fill({ [OLD]: 'same-one', [NEW]: 'same-one', [AGAIN]: 'same-one' });
    await app.tap('提交');
    expect(app.server.last(CHANGE)!.body).toEqual({ oldpassword: 'same-one', password: 'same-one', repassword: 'same-one' });
    expect(app.popup).toBe('原始密码错误');
    expect(app.storage.get('userInfoToken')).toBe(TOKEN);
  });

  it('on success toasts, clears the device and relaunches the login page at once; one request in flight', async () => {
    // The extra stored entry makes the size check below prove that success empties the whole
    // storage, not just the token.
    const app = await openAsMember(ROUTE, { [INFO]: memberReply() }, (fake) => fake.storage.set('defaultAddress', '3'));
    await app.fill({ [OLD]: 'old-pass', [NEW]: 'new-pass', [AGAIN]: 'new-pass' });
    await app.tap('提交');
    // The first request is still pending here, so this tap must not send a second one.
    await app.tap('提交');
    expect(app.server.to(CHANGE)).toHaveLength(1);
    app.server.pending(CHANGE).respond({ status: 200, msg: '修改成功' });
    await app.settle();
    expect(app.toasts).toEqual(['修改成功']);
    expect(app.storage.data.size).toBe(0);
    expect(app.route).toBe('pages/login/login');
    expect(app.navigations.at(-1)).toMatchObject({ kind: 'relaunch', from: 'pages/main/modify/password/password' });
  });
});
