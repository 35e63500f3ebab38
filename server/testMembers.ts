import Big from 'big.js';
import { expect } from 'vitest';
import { ACCOUNTS } from './ledger';
import { hashPassword, SERVER_ITSELF } from './passwords';
import type { testServer } from './testClient';

/** For the economy's server tests: members with balances of their own, and checks on the ledger. */

export type Server = Awaited<ReturnType<typeof testServer>>;

export const TRADE_PASSWORD = '246810';

/** A member with a token, a trade password (unless `trade` is ""), a real name and opening balances. */
export async function member(
  server: Server,
  fields: { id: number; real_name?: string; trade?: string; stock?: number; bonus?: number | string },
) {
  const m = server.store.addMember({
    user_id: fields.id,
    mobile: `139${String(fields.id).padStart(8, '0')}`,
    nickname: `会员${fields.id}`,
    passwordHash: '',
    inviter_id: null,
    real_name: fields.real_name ?? '',
    is_real: fields.real_name ? 1 : 0,
    tradePasswordHash: fields.trade === '' ? '' : await hashPassword(fields.trade ?? TRADE_PASSWORD, SERVER_ITSELF),
  });
  const { ledger } = server.store;
  if (fields.stock) ledger.book(m.user_id, { account: 'stock_available', amount: fields.stock, kind: 'seed', title: '初始文化资产' });
  if (fields.bonus) ledger.book(m.user_id, { account: 'bonus', amount: fields.bonus, kind: 'reward', title: '活动奖励' });
  return { id: m.user_id, token: server.store.issueToken(m), member: m };
}

export const balances = (server: Server, id: number) =>
  Object.fromEntries(ACCOUNTS.map((a) => [a, server.store.ledger.balance(id, a).toString()]));

/** Every balance is the sum of its entries and no entry left one below zero. */
export function expectBooked(server: Server, ids: number[]) {
  for (const id of ids) {
    for (const account of ACCOUNTS) {
      const entries = server.store.ledger.entriesOf(id, account);
      const sum = entries.reduce((s, e) => s.plus(e.amount), new Big(0));
      expect(sum.eq(server.store.ledger.balance(id, account))).toBe(true);
      for (const e of entries) expect(new Big(e.balance).gte(0)).toBe(true);
    }
  }
}

