import type { Hono } from 'hono';
import { notLoggedIn, ok, refuse } from '../envelope';
import { caller, field, jsonBody } from '../http';
import { readPicture } from '../pictures';
import { ID_NUMBER, type RealNameDesk } from '../realName';
import type { Store } from '../store';
import { overlongText, REAL_NAME } from '../textBounds';

/**
 * The real-name application: two ID-card photos, the name, the number twice and the sex. The
 * desk decides it later (see realName.ts); the photos stay in memory and reach no log. A member
 * who is verified or under review may not apply.
 */

export function authenRoutes(app: Hono, store: Store, realNames: RealNameDesk): void {
  app.post('/api/authen/submit', async (c) => {
    const member = caller(c, store);
    if (!member) return notLoggedIn(c);
    const body = await jsonBody(c);
    // The member's state is read once the body is in, and from here to the filing nothing
    // waits: an application whose body was held meanwhile meets the state it would change.
    const closed = realNames.applicationRefusal(member);
    if (closed) return refuse(c, closed);
    const front = readPicture(field(body, 'id_card_positive'));
    if (!front) return refuse(c, '请上传身份证正面照');
    const back = readPicture(field(body, 'id_card_negative'));
    if (!back) return refuse(c, '请上传身份证背面照');
    const realName = field(body, 'real_name').trim();
    if (realName === '') return refuse(c, '请输入真实姓名');
    const overlong = overlongText([realName, REAL_NAME]);
    if (overlong) return refuse(c, overlong);
    const number = field(body, 'card_number').trim().toUpperCase();
    if (!ID_NUMBER.test(number)) return refuse(c, '身份证号码格式不正确');
    if (field(body, 're_card_number').trim().toUpperCase() !== number) return refuse(c, '两次身份证号码输入不一致');
    const sex = field(body, 'sex');
    if (sex !== '男' && sex !== '女') return refuse(c, '请选择性别');
    realNames.submit(member, { real_name: realName, card_number: number, sex, front, back });
    return ok(c, '', '提交成功，请等待审核');
  });
}
