/*
 * Serves a member's cash entries and withdrawals and takes new withdrawal requests. Each call
 * first finds the member from the request and answers notLoggedIn without one. The two lists turn
 * stored amounts into figures for the client, while the request runs through its checks in order
 * and files the withdrawal last, so a refusal on the way leaves the balance alone.
 */
import Big from 'big.js';
import type { Hono } from 'hono';
import { notLoggedIn, ok, refuse } from '../envelope';
import { caller, clientAddress, field, jsonBody } from '../http';
import { figure } from '../ledger';
import type { Store } from '../store';
import { moneyAmount } from '../amounts';
import { MOBILE } from './account';

/**
 * The cash balance: its ledger, the member's withdrawals, and the withdrawal request, which
 * pays out to one of the member's bound bank cards, needs the trade password and never takes
 * more than the balance.
 */

export function cashRoutes(app: Hono, store: Store): void {
  app.get('/api/cash/get_cash_list', (c) => {
    const member = caller(c, store);
    if (!member) return notLoggedIn(c);
    const entries = store.ledger.entriesOf(member.user_id, 'money').reverse();
    return ok(
      c,
      entries.map((e) => ({
        money: figure(new Big(e.amount).abs()),
        balance: figure(e.balance),
        type: e.amount.startsWith('-') ? 'out' : 'in',
        date: e.at,
      })),
    );
  });

  app.get('/api/cash/record', (c) => {
    const member = caller(c, store);
    if (!member) return notLoggedIn(c);
    return ok(c, {
      list: store.withdrawals.of(member.user_id).map((w) => ({
        actual_cash: figure(w.actual_cash),
        poundage: figure(w.poundage),
        status: w.status,
        payment_date: w.payment_date,
      })),
    });
  });

  app.post('/api/cash/cash_out', async (c) => {
    const member = caller(c, store);
    if (!member) return notLoggedIn(c);
    const body = await jsonBody(c);
    const cash = moneyAmount(field(body, 'cash'));
    if (!cash) return refuse(c, '请输入正确的提现金额');
    if (!MOBILE.test(field(body, 'mobile').trim())) return refuse(c, '请输入正确的手机号');
    const cards = store.cardsOf(member.user_id);
    if (cards.length === 0) return refuse(c, '请先绑定银行卡');
    const number = field(body, 'account_number').replace(/\s+/g, '');
    // Number and bank must both fit the same card, so a bound number under another bank's name is
    // refused like an unknown one.
    const card = cards.find((k) => k.card_number === number && k.bank_name === field(body, 'bank_name'));
    if (!card) return refuse(c, '请填写已绑定的银行卡');
    if (card.holder !== field(body, 'real_name').trim()) return refuse(c, '持卡人姓名与银行卡不符');
    // The password is checked after the form, so a mistyped form is refused before any password
    // attempt is made.
    const refusal = await store.passwords.tradeRefusal(member, field(body, 'trans_pass'), clientAddress(c));
    if (refusal) return refuse(c, refusal);
    // A falsy result means the balance does not cover the amount. That is settled here, after the
    // wait for the password check, so no balance read before the wait is relied on. The bank
    // details come from the stored card, not from the form.
    const withdrawal = store.withdrawals.request(member.user_id, cash, {
      bank_name: card.bank_name,
      account_number: card.card_number,
    });
    return withdrawal ? ok(c, '', '提现申请已提交') : refuse(c, '余额不足');
  });
}
