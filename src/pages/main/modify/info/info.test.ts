/*
 * Checks the profile form: filled from the member record, sent back as a whole, and left for the
 * member tab after a success. The avatar has a path of its own: the chosen picture shows at once,
 * but its data is sent only after the conversion has succeeded. Until then, and after a failure,
 * the field goes out empty.
 */
import { describe, expect, it } from 'vitest';
import { INFO, TOKEN, memberReply, openAsMember } from '../../../../../tests/member';

const ROUTE = '/pages/main/modify/info/info';
const UPDATE = '/api/mine/update_info';
/**
 * The body expected for an untouched form; headurl is empty because it carries a newly converted
 * picture, not the address of the present one.
 */
const PROFILE = { real_name: '李明', mobile: '13800000057', nickname: '小李', wechat: 'li57', area: '杭州', headurl: '' };

describe('profile form', () => {
  it('refuses to send before the record has come, with "请输入手机号码"', async () => {
    // INFO has no reply here, so the fields are still empty, and the mobile check is what stops
    // the sending.
    const app = await openAsMember(ROUTE);
    await app.tap('提交修改');
    expect(app.popup).toBe('请输入手机号码');
    expect(app.server.to(UPDATE)).toEqual([]);
  });

  it('starts every field with the record and sends the whole profile, the unchanged avatar as ""', async () => {
    // The refusal keeps the form open, so one test can send several times and compare the bodies.
    const app = await openAsMember(ROUTE, { [INFO]: memberReply(), [UPDATE]: { status: 400, msg: '该手机号已被使用' } });
    expect(app.get('input[placeholder="请输入新昵称"]')).toHaveProperty('value', '小李');
    await app.tap('提交修改');
    const request = app.server.last(UPDATE)!;
    expect(request.body).toEqual(PROFILE);
    expect(request.headers['TR-Token']).toBe(TOKEN);
    expect(app.popup).toBe('该手机号已被使用');

    await app.fill({ 请输入手机号: '' });
    await app.tap('提交修改');
    expect(app.popup).toBe('请输入手机号码');
    // Only an empty mobile is refused: two spaces pass and are sent untrimmed, and nickname and
    // area may be empty.
    await app.fill({ 请输入手机号: '  ', 请输入新昵称: '', 请输入所在地区: '' });
    await app.tap('提交修改');
    expect(app.server.last(UPDATE)!.body).toEqual({ ...PROFILE, mobile: '  ', nickname: '', area: '' });
  });

  it('shows a chosen avatar at once and sends it once converted; a failed conversion sends ""', async () => {
    const app = await openAsMember(ROUTE, { [INFO]: memberReply(), [UPDATE]: { status: 400, msg: 'no' } });
    await app.tap('修改头像');
    const choice = app.fake.images.pendingChoice();
    expect(choice.options).toEqual({ count: 1, sizeType: 'compressed', sourceType: ['album', 'camera'] });
    choice.pick('blob:avatar-1');
    await app.settle();
    expect(app.get('.profile__avatar').getAttribute('src')).toBe('blob:avatar-1');
    // Sent between choice and conversion: the new picture is visible, but there is no data for it
    // yet.
    await app.tap('提交修改');
    expect(app.server.last(UPDATE)!.body).toMatchObject({ headurl: '' });
    app.fake.images.pendingConversion('blob:avatar-1').succeed('data:image/jpeg;base64,AAAA');
    await app.settle();
    await app.tap('提交修改');
    expect(app.server.last(UPDATE)!.body).toMatchObject({ headurl: 'data:image/jpeg;base64,AAAA' });

    await app.tap('修改头像');
    app.fake.images.pendingChoice().pick('blob:avatar-2');
    await app.settle();
    // The first avatar had been converted, so this also shows that its data is dropped. Otherwise
    // the next body would carry the first picture while the screen shows the second.
    app.fake.images.pendingConversion('blob:avatar-2').fail();
    await app.settle();
    await app.tap('提交修改');
    expect(app.server.last(UPDATE)!.body).toMatchObject({ headurl: '' });
    expect(app.get('.profile__avatar').getAttribute('src')).toBe('blob:avatar-2');

    await app.tap('修改头像');
    // A cancelled choice must leave the displayed picture alone.
    app.fake.images.pendingChoice().cancel();
    await app.settle();
    expect(app.get('.profile__avatar').getAttribute('src')).toBe('blob:avatar-2');
  });

  it('on success toasts "修改成功" and relaunches the member tab 1500 ms later; taps meanwhile send nothing', async () => {
    const app = await openAsMember(ROUTE, { [INFO]: memberReply() });
    await app.tap('提交修改');
    // The first request is still open, so this tap must be swallowed.
    await app.tap('提交修改');
    expect(app.server.to(UPDATE)).toHaveLength(1);
    app.server.pending(UPDATE).respond({ status: '200', msg: '修改成功' });
    await app.settle();
    expect(app.fake.toast.shown).toEqual([expect.objectContaining({ title: '修改成功', duration: 1000 })]);
    // The request is finished, but the form stays locked until the relaunch; otherwise the profile
    // could be sent twice within the 1500 ms.
    await app.tap('提交修改');
    expect(app.server.to(UPDATE)).toHaveLength(1);
    await app.advance(1499);
    expect(app.route).toBe('pages/main/modify/info/info');
    await app.advance(1);
    expect(app.route).toBe('pages/main/main');
    expect(app.navigations.at(-1)).toMatchObject({ kind: 'relaunch' });
  });
});
