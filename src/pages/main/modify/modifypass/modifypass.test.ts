/*
 * Checks the trade-password form: the checks made before sending, the server's refusal, and the
 * way back after a success. Messages from the form and from the server appear in the same popup,
 * and a success keeps it up until the member tab is relaunched.
 */
import { describe, expect, it } from 'vitest';
import { INFO, TOKEN, memberReply, openAsMember } from '../../../../../tests/member';

const ROUTE = '/pages/main/modify/modifypass/modifypass';
const TRANS = '/api/mine/trans';
const PASS = '请输入交易密码';
const AGAIN = '请输入确认交易密码';

describe('trade password', () => {
  // Length comes before equality, so "12345" typed twice is told that it is too short. A second
  // field left empty counts as a mismatch and has no message of its own.
  it.each([
    [{}, '请输入交易密码'],
    [{ [PASS]: '12345', [AGAIN]: '12345' }, '交易密码不少于6位数'],
    [{ [PASS]: '123456' }, '两次密码输入不一致'],
    [{ [PASS]: '123456', [AGAIN]: '654321' }, '两次密码输入不一致'],
  ])('checks %j first with "%s" and sends nothing', async (typed, message) => {
    const app = await openAsMember(ROUTE, { [INFO]: memberReply() });
    await app.fill(typed);
    await app.tap('提交修改');
    expect(app.popup).toBe(message);
    expect(app.server.to(TRANS)).toEqual([]);
  });

  it.each([400, 300])("on status %j shows the server's msg and stays", async (status) => {
    const app = await openAsMember(ROUTE, { [INFO]: memberReply(), [TRANS]: { status, msg: '设置失败' } });
    await app.fill({ [PASS]: '123456', [AGAIN]: '123456' });
    await app.tap('提交修改');
    expect(app.popup).toBe('设置失败');
    // 3000 ms is twice the delay of a success, so a move wrongly started by a refusal would have
    // happened by now.
    await app.advance(3000);
    expect(app.route).toBe('pages/main/modify/modifypass/modifypass');
  });

  it("confirms with the server's msg, no toast, and relaunches the member tab 1500 ms later, still logged in", async () => {
    const app = await openAsMember(ROUTE, { [INFO]: memberReply() });
    expect(app.text(app.get('.member-form__row'))).toBe('手机号： 13800000057');
    await app.fill({ [PASS]: '123456', [AGAIN]: '123456' });
    await app.tap('提交修改');
    // TRANS is not answered yet, so this second tap must not send again.
    await app.tap('提交修改');
    expect(app.server.to(TRANS)).toHaveLength(1);
    expect(app.server.last(TRANS)!.body).toEqual({ trans_pass: '123456', re_trans_pass: '123456' });
    app.server.pending(TRANS).respond({ status: 200, msg: '交易密码设置成功' });
    await app.settle();
    expect(app.popup).toBe('交易密码设置成功');
    expect(app.toasts).toEqual([]);
    await app.advance(1499);
    expect(app.route).toBe('pages/main/modify/modifypass/modifypass');
    await app.advance(1);
    expect(app.route).toBe('pages/main/main');
    // The token must survive the relaunch: changing the trade password does not log the member
    // out.
    expect(app.storage.get('userInfoToken')).toBe(TOKEN);
  });
});
