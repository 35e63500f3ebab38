import type { Hono } from 'hono';
import { ok, refuse } from '../envelope';
import { clientAddress, field, jsonBody, origin, queryFields } from '../http';
import { CLIENT_BUSY, unlessBusy } from '../passwordChecks';
import { hashPassword } from '../passwords';
import type { CodeCheck, SendRefusal } from '../smsCodes';
import type { Store } from '../store';
import { NICKNAME, overlongText } from '../textBounds';

/** Account calls: the startup picture, login, registration, SMS codes and password recovery. */

/** A mainland mobile number: 11 digits, the first a 1. */
export const MOBILE = /^1\d{10}$/;
/** The shortest login or trade password. */
export const PASSWORD_MIN = 6;

/** What a registration or recovery says of a code that is not taken. */
export const CODE_REFUSALS: Readonly<Record<Exclude<CodeCheck, 'taken'>, string>> = {
  wrong: '验证码错误',
  dead: '验证码错误次数过多，请重新获取',
  client_busy: CLIENT_BUSY,
};
export const TOO_MANY_CODES = '验证码发送过于频繁，请稍后再试';
/** What a send of a code that is refused says. */
const SEND_REFUSALS: Readonly<Record<SendRefusal, string>> = {
  phone_full: TOO_MANY_CODES,
  client_busy: CLIENT_BUSY,
};

/**
 * An answer to a client that may tell whether a phone is a member's: `lookUp` gives it (a
 * refusal that tells, or null when the call goes on). A client address gets a set number of
 * such answers an hour (see Store.phoneLookups), then CLIENT_BUSY before any phone is looked up.
 */
export function phoneLookup(store: Store, client: string, lookUp: () => string | null): string | null {
  if (store.phoneLookups.locked(client)) return CLIENT_BUSY;
  const told = lookUp();
  if (told !== null) store.phoneLookups.strike(client);
  return told;
}

export function accountRoutes(app: Hono, store: Store, log: (line: string) => void): void {
  app.get('/api/account/startup_page', (c) => ok(c, `${origin(c)}/media/startup.jpg`));

  app.get('/api/sms/register', (c) => {
    const mobile = field(queryFields(c), 'mobile');
    if (!MOBILE.test(mobile)) return refuse(c, '手机号格式不正确');
    const sending = store.codes.issue(mobile, clientAddress(c));
    if ('refused' in sending) return refuse(c, SEND_REFUSALS[sending.refused]);
    log(`[sms] ${mobile} 验证码 ${sending.code}`);
    return ok(c, '', '发送成功');
  });

  app.post('/api/account/login', async (c) => {
    const body = await jsonBody(c);
    const mobile = field(body, 'mobile');
    const password = field(body, 'password');
    if (mobile === '') return refuse(c, '请输入手机号码');
    if (password === '') return refuse(c, '请输入密码');
    const login = await store.passwords.login(store.memberByMobile(mobile), mobile, password, clientAddress(c));
    if ('refusal' in login) return refuse(c, login.refusal);
    return ok(c, {}, '登录成功', { token: store.issueToken(login.member) });
  });

  app.post('/api/account/register', async (c) => {
    const body = await jsonBody(c);
    const mobile = field(body, 'mobile');
    const nickname = field(body, 'nickname').trim();
    const password = field(body, 'password');
    const inviter = field(body, 'inviter_id').trim();
    if (!MOBILE.test(mobile)) return refuse(c, '手机号格式不正确');
    if (nickname === '') return refuse(c, '请填写昵称');
    const overlong = overlongText([nickname, NICKNAME]);
    if (overlong) return refuse(c, overlong);
    if (password.length < PASSWORD_MIN) return refuse(c, '请设置6位以上密码');
    const client = clientAddress(c);
    // The phone is claimed as it is checked, so that while this registration hashes its
    // password no other registration or profile takes it; the member then holds it.
    const taken = phoneLookup(store, client, () => (store.claimPhone(mobile) ? null : '该手机号已注册'));
    if (taken) return refuse(c, taken);
    try {
      const inviterId = inviter === '' ? null : Number(inviter);
      if (inviterId !== null && !(Number.isInteger(inviterId) && store.memberById(inviterId))) {
        return refuse(c, '推荐者ID不存在');
      }
      const code = store.codes.take(mobile, field(body, 'code'), client);
      if (code !== 'taken') return refuse(c, CODE_REFUSALS[code]);
      const passwordHash = await unlessBusy(() => hashPassword(password, { client }), null);
      if (passwordHash === null) return refuse(c, CLIENT_BUSY);
      const member = store.addMember({ mobile, nickname, passwordHash, inviter_id: inviterId });
      // The inviter earns the invitation reward once, with the one registration of this phone.
      if (inviterId !== null) store.points.creditInvitation(inviterId, member.user_id);
      return ok(c, '', '注册成功');
    } finally {
      store.releasePhone(mobile);
    }
  });

  app.post('/api/account/forget', async (c) => {
    const body = await jsonBody(c);
    const mobile = field(body, 'mobile');
    const password = field(body, 'password');
    const client = clientAddress(c);
    const member = store.memberByMobile(mobile);
    const unknown = phoneLookup(store, client, () => (member ? null : '该手机号未注册'));
    if (unknown || !member) return refuse(c, unknown ?? '该手机号未注册');
    if (password.length < PASSWORD_MIN) return refuse(c, '请设置6位以上密码');
    if (password !== field(body, 'repassword')) return refuse(c, '两次密码输入不正确');
    const code = store.codes.take(mobile, field(body, 'code'), client);
    if (code !== 'taken') return refuse(c, CODE_REFUSALS[code]);
    const passwordHash = await unlessBusy(() => hashPassword(password, { client, member: member.user_id }), null);
    if (passwordHash === null) return refuse(c, CLIENT_BUSY);
    member.passwordHash = passwordHash;
    store.revokeTokens(member);
    return ok(c, '', '修改成功');
  });
}
