import type { Hono } from 'hono';
import { notLoggedIn, ok, refuse } from '../envelope';
import { caller, field, jsonBody } from '../http';
import type { Store } from '../store';
import { CARD_HOLDER, overlongText } from '../textBounds';
import { idOf } from './content';

/**
 * Bank cards: the banks a card may come from, and the member's own cards to bind and unbind. A
 * card is bound under the member's verified real name, to one member at a time.
 */

export const BANKS: readonly string[] = [
  '中国工商银行',
  '中国农业银行',
  '中国银行',
  '中国建设银行',
  '交通银行',
  '招商银行',
  '中国邮政储蓄银行',
  '浙江农商银行',
];

/** A card number of 12 to 19 digits; none begins with 0, so one card has one way to be written. */
const CARD_NUMBER = /^[1-9]\d{11,18}$/;

export function bankRoutes(app: Hono, store: Store): void {
  app.get('/api/bank/lists', (c) => ok(c, BANKS.map((name) => ({ name }))));

  // A card's number goes back only as its last four digits.
  app.get('/api/bank/mine', (c) => {
    const member = caller(c, store);
    if (!member) return notLoggedIn(c);
    const cards = store.cardsOf(member.user_id);
    return ok(c, cards.map((card) => ({ bk_id: card.bk_id, bank_name: card.bank_name, number: card.card_number.slice(-4) })));
  });

  app.post('/api/bank/bind', async (c) => {
    const member = caller(c, store);
    if (!member) return notLoggedIn(c);
    const body = await jsonBody(c);
    const holder = field(body, 'name').trim();
    const number = field(body, 'number').replace(/\s+/g, '');
    const bank = field(body, 'bank_name');
    if (holder === '') return refuse(c, '请输入持卡人名');
    const overlong = overlongText([holder, CARD_HOLDER]);
    if (overlong) return refuse(c, overlong);
    if (!CARD_NUMBER.test(number)) return refuse(c, '银行卡号格式不正确');
    if (field(body, 're_number').replace(/\s+/g, '') !== number) return refuse(c, '两次卡号输入不一致');
    if (!BANKS.includes(bank)) return refuse(c, '请选择发卡银行');
    // Withdrawals pay to the card under its holder's name: only the member's own verified name will do.
    if (member.is_real !== 1) return refuse(c, '请先完成实名认证');
    if (holder !== member.real_name) return refuse(c, '持卡人姓名须与实名认证姓名一致');
    const bound = store.cardByNumber(number);
    if (bound?.user_id === member.user_id) return refuse(c, '该银行卡已绑定');
    if (bound) return refuse(c, '该银行卡已被其他账号绑定');
    store.bindCard({ user_id: member.user_id, holder, card_number: number, bank_name: bank });
    return ok(c, '', '绑定成功');
  });

  app.post('/api/bank/unbind', async (c) => {
    const member = caller(c, store);
    if (!member) return notLoggedIn(c);
    const bkId = idOf(await jsonBody(c), 'bk_id');
    if (!store.unbindCard(member.user_id, bkId)) return refuse(c, '银行卡不存在');
    return ok(c, '', '解绑成功');
  });
}
