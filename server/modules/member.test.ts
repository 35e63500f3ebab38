// @vitest-environment node
import QRCode from 'qrcode';
import { describe, expect, it } from 'vitest';
import { ORIGIN, PNG, testServer } from '../testClient';
import { SERVER_ITSELF, verifyPassword } from '../passwords';
import { REVIEW_MS } from '../realName';
import { member as newMember, TRADE_PASSWORD, type Server } from '../testMembers';
import { SIGN_REWARDS } from './sign';

/**
 * Gives a test its own server with the default member logged in, so changes made in one test don't
 * reach another. The member comes from the store by its token, and tests use Object.assign on it
 * to put it in a state such as verified; the calls that follow see that change. Log lines are
 * dropped unless the test passes a collector, which is how the SMS codes are read.
 */
async function loggedIn(log: (line: string) => void = () => {}) {
  const server = await testServer({ log });
  const token = await server.login();
  const member = server.store.memberByToken(token)!;
  return { ...server, token, member };
}

describe('fixture server: the member centre', () => {
  it('changes the stored profile and keeps a new avatar in memory under its own address', async () => {
    const { post, get, send, token } = await loggedIn();
    const profile = { real_name: '王芳', mobile: '13800000009', nickname: '新昵称', wechat: 'wx9', area: '苏州', headurl: PNG };
    expect(await post('/api/mine/update_info', profile, token)).toMatchObject({ status: 200, msg: '修改成功' });
    const record = (await get('/api/mine/info', token)).data;
    expect(record).toMatchObject({ real_name: '王芳', mobile: '13800000009', nickname: '新昵称', wechat: 'wx9', area: '苏州' });
    expect(record.headurl).toMatch(new RegExp(`^${ORIGIN}/media/upload/\\w+\\.png$`));
    // The record holds a full address while send takes a path, so the origin is cut off. The
    // picture is fetched without a token.
    const avatar = await send('GET', new URL(record.headurl).pathname);
    expect(avatar.headers.get('Content-Type')).toBe('image/png');

    // An empty avatar keeps the one there is; a text that is no picture is refused.
    await post('/api/mine/update_info', { ...profile, headurl: '' }, token);
    // An empty headurl makes the route's picture null, so neither the drop of the old picture nor
    // the put of a new one runs and the address stays the same.
    expect((await get('/api/mine/info', token)).data.headurl).toBe(record.headurl);
    expect(await post('/api/mine/update_info', { ...profile, headurl: 'aGVsbG8=' }, token)).toMatchObject({ status: 400 });
    // The mobile pattern is tested before the first field is assigned, so a bad number leaves the
    // whole profile as it was.
    expect(await post('/api/mine/update_info', { ...profile, mobile: '123' }, token)).toMatchObject({ status: 400 });
    // A token the store doesn't know gives 300, the envelope's status for not logged in, as
    // distinct from 400 for a refused input.
    expect((await post('/api/mine/update_info', profile, 'nobody')).status).toBe(300);
  });

  it('answers the member record by GET and POST, with the default avatar while none was set', async () => {
    const { get, post, token } = await loggedIn();
    // Both methods share one handler, so the two replies must agree. That handler also runs the
    // real-name review before it answers, which the tests further down depend on.
    for (const reply of [await get('/api/mine/info', token), await post('/api/mine/info', {}, token)]) {
      expect(reply.data).toMatchObject({ user_id: 100001, nickname: '非遗小编', is_real: 0, headurl: `${ORIGIN}/media/avatar/default.png` });
    }
  });

  it('changes the login password only with the old one, and every login ends', async () => {
    const { post, get, login, token } = await loggedIn();
    // The repetition defaults to the new password, so a mismatch is sent only where a third
    // argument is given.
    const change = (oldpassword: string, password: string, repassword = password) =>
      post('/api/mine/password', { oldpassword, password, repassword }, token);
    // The route checks length, then repetition, then the old password. The new password here
    // passes the first two, so the message can come only from the old one being wrong.
    expect(await change('wrong', 'newpass1')).toMatchObject({ status: 400, msg: '原始密码错误' });
    // Five characters, one below the minimum of six; the old password is right, so length alone is
    // the cause.
    expect(await change('tavrel123', '12345')).toMatchObject({ status: 400, msg: '登陆密码不少于6位数' });
    expect(await change('tavrel123', 'newpass1', 'newpass2')).toMatchObject({ status: 400, msg: '两次密码输入不一致' });
    expect(await change('tavrel123', 'newpass1')).toMatchObject({ status: 200, msg: '修改成功' });
    // A successful change revokes the member's tokens, including the one that made the change, so
    // the same token now counts as not logged in.
    expect((await get('/api/mine/info', token)).status).toBe(300);
    // The login helper gives undefined when the login fails and the token as a string when it
    // succeeds.
    expect(await login('13800000000', 'tavrel123')).toBeUndefined();
    expect(typeof (await login('13800000000', 'newpass1'))).toBe('string');
  });

  it('keeps the trade password as a hash', async () => {
    const { post, token, member } = await loggedIn();
    expect(await post('/api/mine/trans', { trans_pass: '12345', re_trans_pass: '12345' }, token)).toMatchObject({ status: 400 });
    expect(await post('/api/mine/trans', { trans_pass: '654321', re_trans_pass: '654320' }, token)).toMatchObject({
      msg: '两次密码输入不一致',
    });
    expect(await post('/api/mine/trans', { trans_pass: '654321', re_trans_pass: '654321' }, token)).toMatchObject({ status: 200 });
    // Two checks are needed: the first shows that the plain password isn't in the stored text, the
    // second that the stored text still verifies that password.
    expect(member.tradePasswordHash).not.toContain('654321');
    expect(await verifyPassword('654321', member.tradePasswordHash, SERVER_ITSELF)).toBe(true);
  });

  // Both numbers share their first 17 digits, whose weighted sum is 167; 167 mod 11 is 2, which
  // calls for the check character X. The number ending in X therefore ends at is_real 1 with the
  // name set, and the one ending in 1 at is_real 3 with the name empty.
  it.each([
    ['a right check digit is approved', '11010519491231002X', 1, '李明'],
    ['a wrong check digit is refused', '110105194912310021', 3, ''],
  ])('moves a real-name application to 认证中 and decides it later: %s', async (_case, number, decided, realName) => {
    const { post, get, token, advance } = await loggedIn();
    const application = { id_card_positive: PNG, id_card_negative: PNG, real_name: '李明', card_number: number, re_card_number: number, sex: '男' };
    // Neither of the two refused applications puts the member under review; otherwise the complete
    // one after them would be turned away as already waiting.
    expect(await post('/api/authen/submit', { ...application, id_card_negative: '' }, token)).toMatchObject({
      status: 400,
      msg: '请上传身份证背面照',
    });
    expect(await post('/api/authen/submit', { ...application, sex: '1' }, token)).toMatchObject({ msg: '请选择性别' });
    expect(await post('/api/authen/submit', application, token)).toMatchObject({ status: 200 });
    expect((await get('/api/mine/info', token)).data.is_real).toBe(2);
    expect(await post('/api/authen/submit', application, token)).toMatchObject({ status: 400, msg: '实名认证审核中，请耐心等待' });
    // Tests the limit to the millisecond: at REVIEW_MS - 1 the state is still 2, and one
    // millisecond more decides it. No timer is waited for; the read of the member record carries
    // out the review that has come due.
    advance(REVIEW_MS - 1);
    expect((await get('/api/mine/info', token)).data.is_real).toBe(2);
    advance(1);
    expect((await get('/api/mine/info', token)).data).toMatchObject({ is_real: decided, real_name: realName });
  });

  it('binds a card to the member once, lists it by its last four digits, and unbinds only the own cards', async () => {
    const { post, get, token, store, member } = await loggedIn();
    // Binding asks for is_real 1 and a holder equal to the verified name. Setting both on the
    // record skips the application and its waiting time.
    Object.assign(member, { is_real: 1, real_name: '王芳' });
    const banks = (await get('/api/bank/lists')).data;
    expect(banks[0]).toEqual({ name: '中国工商银行' });
    const card = { name: '王芳', number: '6222020200112233445', re_number: '6222020200112233445', bank_name: '招商银行' };
    expect(await post('/api/bank/bind', { ...card, re_number: '6222' }, token)).toMatchObject({ msg: '两次卡号输入不一致' });
    expect(await post('/api/bank/bind', { ...card, bank_name: '' }, token)).toMatchObject({ msg: '请选择发卡银行' });
    expect(await post('/api/bank/bind', card, token)).toMatchObject({ status: 200, msg: '绑定成功' });
    // The same member binding the same number again gets this message; a number held by someone
    // else has a different one, tested under the bank card group.
    expect(await post('/api/bank/bind', card, token)).toMatchObject({ status: 400, msg: '该银行卡已绑定' });
    const mine = (await get('/api/bank/mine', token)).data;
    // toEqual allows no further keys, so the holder and the full number must not appear in the
    // list. 3445 is the end of 6222020200112233445.
    expect(mine).toEqual([{ bk_id: expect.any(Number), bank_name: '招商银行', number: '3445' }]);
    // The store does keep the whole number; the shortening belongs to the reply alone.
    expect(store.cardsOf(member.user_id)[0]).toMatchObject({ holder: '王芳', card_number: '6222020200112233445' });

    const other = store.addMember({ mobile: '13900000001', nickname: '别人', passwordHash: '', inviter_id: null });
    // Written straight into the store, past the checks of the bind call, because the other member
    // here has no verified name.
    const theirs = store.bindCard({ user_id: other.user_id, holder: '别人', card_number: '6222000011112222', bank_name: '中国银行' });
    // The card exists, so the refusal shows that its owner is compared with the caller and not
    // just that the id is looked up.
    expect(await post('/api/bank/unbind', { bk_id: theirs.bk_id }, token)).toMatchObject({ status: 400 });
    expect(await post('/api/bank/unbind', { bk_id: mine[0].bk_id }, token)).toMatchObject({ status: 200, msg: '解绑成功' });
    expect((await get('/api/bank/mine', token)).data).toEqual([]);
  });

  it.each([
    [1, '已通过实名认证，真实姓名不可修改'],
    [2, '实名认证审核中，真实姓名不可修改'],
  ])('keeps the real name while is_real is %i and applies nothing of a profile that changes it', async (isReal, msg) => {
    const { post, get, token, member } = await loggedIn();
    Object.assign(member, { is_real: isReal, real_name: '张明' });
    const profile = { real_name: '张明', mobile: '13800000000', nickname: '非遗小编', wechat: '', area: '浙江省 杭州市', headurl: '' };
    // A new nickname and a new avatar travel with the forbidden name. The route asks for the
    // name's refusal before it reads the picture or sets a field, so the record read next must
    // show neither of them. Moving an assignment above that check would break this.
    expect(await post('/api/mine/update_info', { ...profile, real_name: '李四', nickname: '改名了', headurl: PNG }, token)).toMatchObject({
      status: 400,
      msg,
    });
    const record = (await get('/api/mine/info', token)).data;
    expect(record).toMatchObject({ is_real: isReal, real_name: '张明', nickname: '非遗小编', headurl: `${ORIGIN}/media/avatar/default.png` });
    // The same name, as the profile form sends it back, lets the rest of the profile change.
    expect(await post('/api/mine/update_info', { ...profile, real_name: ' 张明 ', nickname: '改名了' }, token)).toMatchObject({ status: 200 });
    expect((await get('/api/mine/info', token)).data).toMatchObject({ real_name: '张明', nickname: '改名了' });
  });

  it('refuses a gift to the old name of a member who tried to rename himself', async () => {
    const server = await loggedIn();
    const giver = await newMember(server, { id: 200001, real_name: '李秀兰', stock: 100 });
    Object.assign(server.member, { is_real: 1, real_name: '张明' });
    const profile = { real_name: '李四', mobile: '13800000000', nickname: '非遗小编', wechat: '', area: '', headurl: '' };
    expect((await server.post('/api/mine/update_info', profile, server.token)).status).toBe(400);
    const gift = { to_user_id: '100001', amount: '10', password: TRADE_PASSWORD };
    // The gift call compares the name with the stored real name. Had the refused profile change
    // leaked through, this gift would pass and the next one, to the unchanged name, would fail.
    expect(await server.post('/api/largess/submit', { ...gift, name: '李四' }, giver.token)).toMatchObject({ msg: '对方账号与姓名不符' });
    expect(await server.post('/api/largess/submit', { ...gift, name: '张明' }, giver.token)).toMatchObject({ status: 200 });
  });

  describe('one identity-card number is verified for one member', () => {
    const NUMBER = '11010519491231002X';
    const apply = (server: Server, token: string, real_name: string, number = NUMBER) =>
      server.post(
        '/api/authen/submit',
        { id_card_positive: PNG, id_card_negative: PNG, real_name, card_number: number, re_card_number: number, sex: '男' },
        token,
      );
    // Reading the state is also what decides an application that is due, so the calls to this
    // helper are steps of the test and their order matters.
    const state = async (server: Server, token: string) => (await server.get('/api/mine/info', token)).data;

    it('refuses the number to a second member once the first one holds it', async () => {
      const server = await loggedIn();
      const other = await newMember(server, { id: 200001 });
      await apply(server, server.token, '李明');
      server.advance(REVIEW_MS);
      expect(await state(server, server.token)).toMatchObject({ is_real: 1, real_name: '李明' });
      // The application itself is accepted although the number is taken. The clash shows only at
      // the decision, as is_real 3 with an empty name.
      expect((await apply(server, other.token, '王五')).status).toBe(200);
      server.advance(REVIEW_MS);
      expect(await state(server, other.token)).toMatchObject({ is_real: 3, real_name: '' });
      // With a number of their own the second member is verified.
      await apply(server, other.token, '王五', '330106198503120044');
      server.advance(REVIEW_MS);
      // A refused application doesn't bar the member from applying again.
      expect(await state(server, other.token)).toMatchObject({ is_real: 1, real_name: '王五' });
    });

    it.each([
      ['the earlier applicant is decided first', ['first', 'second']],
      ['the later applicant is decided first', ['second', 'first']],
    ] as const)('gives it to the earlier of two waiting applicants when %s', async (_case, order) => {
      const server = await loggedIn();
      const tokens = { first: server.token, second: (await newMember(server, { id: 200001 })).token };
      await apply(server, tokens.first, '李明');
      // One millisecond sets the two applications apart in time, so that one is clearly the
      // earlier.
      server.advance(1);
      await apply(server, tokens.second, '王五');
      // Counted from the second application, so both are due: the first has waited REVIEW_MS + 1,
      // the second exactly REVIEW_MS.
      server.advance(REVIEW_MS);
      // Each read decides that member's application. With the order second, first, the later
      // applicant is decided while the earlier one is still undecided, and must lose the number
      // all the same.
      for (const who of order) await state(server, tokens[who]);
      expect(await state(server, tokens.first)).toMatchObject({ is_real: 1, real_name: '李明' });
      expect(await state(server, tokens.second)).toMatchObject({ is_real: 3 });
    });
  });

  describe('a bank card', () => {
    const CARD = { name: '王芳', number: '6222020200112233445', re_number: '6222020200112233445', bank_name: '招商银行' };

    it.each([
      ['a member who is not real-named', { is_real: 0, real_name: '' }, CARD, '请先完成实名认证'],
      ['a member whose check is under review', { is_real: 2, real_name: '王芳' }, CARD, '请先完成实名认证'],
      ['another holder than the verified name', { is_real: 1, real_name: '王芳' }, { ...CARD, name: '李四' }, '持卡人姓名须与实名认证姓名一致'],
    ])('is not bound for %s', async (_case, state, card, msg) => {
      const { post, token, store, member } = await loggedIn();
      Object.assign(member, state);
      expect(await post('/api/bank/bind', card, token)).toMatchObject({ status: 400, msg });
      expect(store.cardsOf(member.user_id)).toEqual([]);
    });

    it('is one number however it is written: a number with a leading zero is refused', async () => {
      const { post, token, store, member } = await loggedIn();
      Object.assign(member, { is_real: 1, real_name: '王芳' });
      const bind = (number: string) => post('/api/bank/bind', { ...CARD, number, re_number: number }, token);
      expect(await bind('6217000010012345')).toMatchObject({ status: 200 });
      // The same digits with a zero in front would be a different text and could slip past the
      // check for a card already bound, so the format check has to refuse that spelling.
      expect(await bind('06217000010012345')).toMatchObject({ status: 400, msg: '银行卡号格式不正确' });
      expect(store.cardsOf(member.user_id)).toHaveLength(1);
    });

    it('is bound to one member at a time', async () => {
      const server = await loggedIn();
      Object.assign(server.member, { is_real: 1, real_name: '王芳' });
      const other = await newMember(server, { id: 200001, real_name: '李四' });
      expect((await server.post('/api/bank/bind', CARD, server.token)).status).toBe(200);
      // The holder is changed to the second member's own verified name. With the first name left
      // in, the holder check could refuse the call and the rule under test would go unproved.
      expect(await server.post('/api/bank/bind', { ...CARD, name: '李四' }, other.token)).toMatchObject({
        status: 400,
        msg: '该银行卡已被其他账号绑定',
      });
      expect(server.store.cardsOf(other.id)).toEqual([]);
      // Once unbound, the card may go to the other member.
      const [mine] = (await server.get('/api/bank/mine', server.token)).data;
      await server.post('/api/bank/unbind', { bk_id: mine.bk_id }, server.token);
      expect((await server.post('/api/bank/bind', { ...CARD, name: '李四' }, other.token)).status).toBe(200);
      expect(server.store.cardsOf(other.id)).toMatchObject([{ holder: '李四', card_number: CARD.number }]);
    });
  });

  it('signs in once a day, pays the day of the streak in cultural assets and starts again after seven days', async () => {
    const { get, token, nextDay } = await loggedIn();
    const stock = async () => (await get('/api/records/assets', token)).data.stock_original;
    expect((await get('/api/sign/state', token)).data).toEqual({ todaySign: 0, signDay: 0 });
    let paid = 0;
    for (let day = 1; day <= 8; day++) {
      // The same date is sent on all eight days and each sign-in still counts, so the day comes
      // from the server's clock, which nextDay moves, and not from the query.
      const reply = await get('/api/sign/submit?date=2026-05-20', token);
      // Day 7 gives (6 % 7) + 1 = 7 and day 8 gives (7 % 7) + 1 = 1. The loop runs to eight to
      // cross that turn.
      const expected = ((day - 1) % 7) + 1;
      expect(reply).toMatchObject({ status: 200, data: { todaySign: 1, signDay: expected } });
      paid += SIGN_REWARDS[expected - 1]!;
      expect(await stock()).toBe(paid);
      // The refused second sign-in still carries the current state in its data, and the stock
      // checked after it must not have grown.
      expect(await get('/api/sign/submit', token)).toMatchObject({ status: 400, msg: '今日已签到', data: { todaySign: 1, signDay: expected } });
      expect(await stock()).toBe(paid);
      nextDay();
      // Before the new day's sign-in the state shows the days already in the streak: 1 after day
      // 1, 6 after day 6, and 0 after day 7, since 7 % 7 is 0.
      expect((await get('/api/sign/state', token)).data).toEqual({ todaySign: 0, signDay: expected % 7 });
    }
    // A day missed: the streak starts again at day 1.
    nextDay();
    // The loop left day 9 unsigned with a streak of 1 from day 8. The extra nextDay passes over
    // day 9, so on day 10 the streak is 0.
    expect((await get('/api/sign/state', token)).data).toEqual({ todaySign: 0, signDay: 0 });
    expect((await get('/api/sign/submit', token)).data).toEqual({ todaySign: 1, signDay: 1 });
  });

  it('lists the invited members and serves the invitation page that registers a referred member', async () => {
    const lines: string[] = [];
    const { get, post, send, token, store } = await loggedIn((line) => lines.push(line));
    const invited = (await get('/api/invite/mine', token)).data;
    expect(invited.map((f: { nickname: string }) => f.nickname)).toEqual(['剪纸小王', '茶农老李', '戏迷阿芳']);
    expect(invited[0]).toMatchObject({ mobile: '13966661234', score: 86, headurl: `${ORIGIN}/media/avatar/a9.jpg` });
    expect(invited[0].reg_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/);

    const poster = await post('/api/mine/inviter_poster', {}, token);
    expect(poster).toMatchObject({ status: 200, data: `${ORIGIN}/invite/poster/100001.svg` });
    expect(await (await send('GET', '/invite/poster/100001.svg')).text()).toContain('非遗小编');
    const page = await send('GET', '/account/register.html?invite_id=100001');
    // The page may load scripts from its own origin only, so an inline script added to it would
    // not run; the second rule keeps other pages from showing it in a frame.
    expect(page.headers.get('Content-Security-Policy')).toContain("script-src 'self'");
    expect(page.headers.get('Content-Security-Policy')).toContain("frame-ancestors 'none'");
    expect(await page.text()).toContain('推荐者ID');

    // What the page sends: a code, then the registration with the inviter.
    await get('/api/sms/register?mobile=13700000007');
    // The code is read from the server's log lines, so a change to the wording of that line breaks
    // this test and the next.
    const code = /验证码 (\d{6})/.exec(lines.join('\n'))![1];
    const body = { mobile: '13700000007', nickname: '新朋友', code, password: 'secret7', inviter_id: '100001' };
    expect(await post('/api/account/register', body)).toMatchObject({ status: 200 });
    // The inviter is sent as text and must be stored as a number, the type of user_id.
    expect(store.memberByMobile('13700000007')!.inviter_id).toBe(100001);
    expect((await get('/api/invite/mine', token)).data).toHaveLength(4);
  });

  it('pays the inviter 1000 points, once, for a member who registered through the invitation', async () => {
    const lines: string[] = [];
    const { get, post, token } = await loggedIn((line) => lines.push(line));
    // Takes the last log line, not the first match, because several codes are requested in this
    // test and an older one must not be used.
    const code = async (mobile: string) => {
      await get(`/api/sms/register?mobile=${mobile}`);
      return /验证码 (\d{6})$/.exec(lines.at(-1)!)![1]!;
    };
    const points = () => get('/api/records/score?type=1&date=2026-05-20', token);
    const friend = { mobile: '13700000007', nickname: '新朋友', password: 'secret7', inviter_id: '100001' };

    // A failed registration must leave the inviter without points, which the empty list after it
    // confirms.
    expect((await post('/api/account/register', { ...friend, code: '000000' })).msg).toBe('验证码错误');
    expect((await points()).data).toEqual([]);
    expect((await post('/api/account/register', { ...friend, code: await code(friend.mobile) })).status).toBe(200);
    expect(await points()).toMatchObject({ total: 1000, data: [{ title: '邀请奖励', amount: 1000, nickname: '非遗小编' }] });
    expect((await get('/api/records/total', token)).data.today_total_score).toBe(1000);

    // The same phone again, and a member who names no inviter, pay nothing more.
    expect((await post('/api/account/register', { ...friend, code: await code(friend.mobile) })).msg).toBe('该手机号已注册');
    // An empty inviter_id stands for no inviter: the registration goes through and the total stays
    // at 1000.
    const alone = { ...friend, mobile: '13700000008', inviter_id: '' };
    expect((await post('/api/account/register', { ...alone, code: await code(alone.mobile) })).status).toBe(200);
    expect((await points()).total).toBe(1000);
  });

  it('draws the invitation link on the poster as a code to scan', async () => {
    const { send, store } = await loggedIn();
    const other = store.addMember({ mobile: '13900000001', nickname: '别人', passwordHash: '', inviter_id: null });
    /** The dark modules of the code of a link, as the code library draws them. */
    const modules = async (link: string) => /<path stroke="[^"]*" d="([^"]+)"/.exec(await QRCode.toString(link, { type: 'svg', margin: 0 }))![1]!;
    const mine = await modules(`${ORIGIN}/account/register.html?invite_id=100001`);
    const theirs = await modules(`${ORIGIN}/account/register.html?invite_id=${other.user_id}`);

    const poster = await (await send('GET', '/invite/poster/100001.svg')).text();
    // The path is compared as text, so the poster has to draw its code with settings that give the
    // same path as margin 0 here; another margin would shift the coordinates.
    expect(poster).toContain(`d="${mine}"`);
    // The member id under the name of the registration forms' field.
    expect(poster).toMatch(/非遗小编[\s\S]*>推荐者ID<[\s\S]*>100001<[\s\S]*注册时填写推荐者ID/);
    expect(poster).not.toContain('邀请码');
    expect(await (await send('GET', `/invite/poster/${other.user_id}.svg`)).text()).toContain(`d="${theirs}"`);
    // Guards the two checks above: if both links gave the same drawing, a poster with one fixed
    // code would pass.
    expect(theirs).not.toBe(mine);
  });

  it('gives the messages, the help and the about article', async () => {
    const { get, post, token } = await loggedIn();
    const messages = await get('/api/message/lists', token);
    // The newest notice is dated one day before the start, with its time kept as minutes: 540 / 60
    // is 9 and the remainder 0, padded to 09:00. toEqual also makes sure that daysAgo and at stay
    // out of the reply.
    expect(messages.data[0]).toEqual({ content: expect.any(String), source: '系统通知', create_time: '2026-05-19 09:00' });
    expect((await get('/api/message/lists', 'nobody')).status).toBe(300);
    expect((await post('/api/article/help', {}, token)).data).toMatchObject({ title: '新手导航', content: expect.stringContaining('<p>') });
    expect((await post('/api/article/about', {}, token)).data.title).toBe('Tavrel文化');
  });
});
