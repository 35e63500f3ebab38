/*
 * Checks exact sums, China-time stamps and all-or-nothing moves against in-memory ledgers, with a
 * new ledger in each case so that no balance carries over.
 */
import { describe, expect, it } from 'vitest';
import { Ledger } from './ledger';

describe('the ledger', () => {
  it('books exact decimals and keeps each balance with its entries', () => {
    const ledger = new Ledger(() => Date.UTC(2026, 4, 20, 17, 30)); // 01:30 on the 21st in China
    ledger.book(7, { account: 'bonus', amount: '0.1', kind: 'buy', title: '购物奖励' });
    // The number is written out as text before it is added, so 0.1 + 0.2 gives 0.3, where binary
    // floats would give 0.30000000000000004.
    const entry = ledger.book(7, { account: 'bonus', amount: 0.2, kind: 'buy', title: '购物奖励', ref: 'SN1' })!;
    expect(entry).toMatchObject({ amount: '0.2', balance: '0.3', ref: 'SN1', day: '2026-05-21', at: '2026-05-21 01:30' });
    expect(ledger.balance(7, 'bonus').toString()).toBe('0.3');
    expect(ledger.balance(8, 'bonus').toString()).toBe('0');
    expect(ledger.sum(7, 'bonus', (e) => e.ref === 'SN1').toString()).toBe('0.2');
  });

  it('books all of a move or, when one account would go below zero, none of it', () => {
    const ledger = new Ledger();
    ledger.book(7, { account: 'bonus', amount: 5, kind: 'seed', title: '' });
    const move = [
      { account: 'bonus', amount: -3, kind: 'exchange', title: '交子兑换' },
      { account: 'stock_available', amount: 3, kind: 'exchange', title: '交子兑换' },
    ] as const;
    expect(ledger.bookAll(7, move)).toHaveLength(2);
    // The first move left bonus at 5 - 3 = 2; repeating it would reach -1, so its stock half is
    // dropped too.
    expect(ledger.bookAll(7, move)).toBeNull();
    expect(ledger.balance(7, 'bonus').toString()).toBe('2');
    expect(ledger.balance(7, 'stock_available').toString()).toBe('3');
    expect(ledger.entriesOf(7)).toHaveLength(3);
  });
});
