import type { Context, Hono } from 'hono';
import { notLoggedIn, ok, refuse } from '../envelope';
import { caller, clientAddress, field, jsonBody, origin } from '../http';
import { readPicture, UPLOAD_PREFIX, type PictureShelf } from '../pictures';
import { realNameChangeRefusal, type RealNameDesk } from '../realName';
import { memberRecord, type Member, type Store } from '../store';
import { AREA, NICKNAME, overlongText, REAL_NAME, WECHAT } from '../textBounds';
import { MOBILE, PASSWORD_MIN, phoneLookup } from './account';
import { address, avatarOf } from './content';

/**
 * Member calls: the member record of the caller's own token, the profile, the login and trade
 * passwords and the invitation poster. Passwords are kept as hashes only; an avatar is kept in
 * memory and handed out under an address of this server.
 */

export interface MineContext {
  readonly store: Store;
  readonly shelf: PictureShelf;
  readonly realNames: RealNameDesk;
}

/** The member record as the app receives it: the avatar as an address, the default one when none was set. */
export function recordFor(c: Context, member: Member) {
  return { ...memberRecord(member), headurl: address(c, avatarOf(member)) };
}

export function mineRoutes(app: Hono, { store, shelf, realNames }: MineContext): void {
  // Avatars that members sent, from memory.
  app.get(`${UPLOAD_PREFIX}:name`, (c) => {
    const picture = shelf.get(c.req.param('name'));
    if (!picture) return c.notFound();
    return c.body(new Uint8Array(picture.bytes), 200, { 'Content-Type': picture.type, 'Cache-Control': 'public, max-age=86400' });
  });

  // The poster screen asks for the record by POST, every other screen by GET.
  app.on(['GET', 'POST'], '/api/mine/info', (c) => {
    const member = caller(c, store);
    if (!member) return notLoggedIn(c);
    realNames.review(member);
    return ok(c, recordFor(c, member));
  });

  app.post('/api/mine/update_info', async (c) => {
    const member = caller(c, store);
    if (!member) return notLoggedIn(c);
    const body = await jsonBody(c);
    const mobile = field(body, 'mobile').trim();
    if (!MOBILE.test(mobile)) return refuse(c, '手机号格式不正确');
    if (mobile !== member.mobile) {
      const used = phoneLookup(store, clientAddress(c), () => (store.phoneFree(mobile, member) ? null : '该手机号已被使用'));
      if (used) return refuse(c, used);
    }
    const nickname = field(body, 'nickname').trim();
    const realName = field(body, 'real_name').trim();
    const wechat = field(body, 'wechat').trim();
    const area = field(body, 'area').trim();
    const overlong = overlongText([realName, REAL_NAME], [nickname, NICKNAME], [wechat, WECHAT], [area, AREA]);
    if (overlong) return refuse(c, overlong);
    const refusal = realNameChangeRefusal(member, realName);
    if (refusal) return refuse(c, refusal);
    const headurl = field(body, 'headurl');
    const picture = headurl === '' ? null : readPicture(headurl);
    if (headurl !== '' && !picture) return refuse(c, '头像图片格式不正确');

    // Nothing is awaited between the phone's check and this: the phone is checked and set in one step.
    member.mobile = mobile;
    member.nickname = nickname;
    member.real_name = realName;
    member.wechat = wechat;
    member.area = area;
    if (picture) {
      shelf.drop(member.headurl);
      member.headurl = shelf.put(picture);
    }
    return ok(c, recordFor(c, member), '修改成功');
  });

  app.post('/api/mine/password', async (c) => {
    const member = caller(c, store);
    if (!member) return notLoggedIn(c);
    const body = await jsonBody(c);
    const password = field(body, 'password');
    // The new password is looked at first: the old one is checked only for a change that can be made.
    if (password.length < PASSWORD_MIN) return refuse(c, '登陆密码不少于6位数');
    if (password !== field(body, 'repassword')) return refuse(c, '两次密码输入不一致');
    const refusal = await store.passwords.changeLoginPassword(member, field(body, 'oldpassword'), password, clientAddress(c));
    if (refusal) return refuse(c, refusal);
    // Every device logs in again with the new password.
    store.revokeTokens(member);
    return ok(c, '', '修改成功');
  });

  app.post('/api/mine/trans', async (c) => {
    const member = caller(c, store);
    if (!member) return notLoggedIn(c);
    const body = await jsonBody(c);
    const password = field(body, 'trans_pass');
    if (password.length < PASSWORD_MIN) return refuse(c, '交易密码不少于6位数');
    if (password !== field(body, 're_trans_pass')) return refuse(c, '两次密码输入不一致');
    const refusal = await store.passwords.setTradePassword(member, password, clientAddress(c));
    if (refusal) return refuse(c, refusal);
    return ok(c, '', '交易密码设置成功');
  });

  app.post('/api/mine/inviter_poster', (c) => {
    const member = caller(c, store);
    if (!member) return notLoggedIn(c);
    return ok(c, `${origin(c)}/invite/poster/${member.user_id}.svg`);
  });
}
