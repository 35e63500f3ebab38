import type { Hono } from 'hono';
import { chinaDay } from '../clock';
import { notLoggedIn, ok } from '../envelope';
import { caller } from '../http';
import { figure, type Entry } from '../ledger';
import type { Store } from '../store';

/**
 * The member's balances as the app shows them: the asset totals and today's points, read from
 * the ledger. Every figure is the sum of booked entries, so what the totals say and what the
 * ledgers list always agree.
 */

/** Point kinds by the part of today's points they count in; every other kind is the member's own. */
export const SHOP_POINT_KINDS: ReadonlySet<string> = new Set(['shop']);
export const TEAM_POINT_KINDS: ReadonlySet<string> = new Set(['team']);

/** Asset kinds that came to the member as gifts from relatives and friends. */
export const GIFT_IN_KINDS: ReadonlySet<string> = new Set(['gift_in']);
/** Asset kinds that count as the member's original assets: earned, not bought or given. */
export const ORIGINAL_STOCK_KINDS: ReadonlySet<string> = new Set(['sign', 'convert', 'seed']);

export function assetTotals(store: Store, userId: number) {
  const { ledger } = store;
  const available = ledger.balance(userId, 'stock_available');
  const locked = ledger.balance(userId, 'stock_lock');
  const credited = (kinds: ReadonlySet<string>) => (e: Entry) => kinds.has(e.kind) && Number(e.amount) > 0;
  return {
    score: figure(ledger.balance(userId, 'score')),
    stock: figure(available.plus(locked)),
    stock_original: figure(ledger.sum(userId, 'stock_available', credited(ORIGINAL_STOCK_KINDS))),
    stock_lock: figure(locked),
    stock_available: figure(available),
    friend_s: figure(ledger.sum(userId, 'stock_available', credited(GIFT_IN_KINDS))),
    bonus: figure(ledger.balance(userId, 'bonus')),
    money: figure(ledger.balance(userId, 'money')),
  };
}

export function todayTotals(store: Store, userId: number, now: number) {
  const today = chinaDay(now);
  const earned = (test: (kind: string) => boolean) =>
    figure(store.ledger.sum(userId, 'score', (e) => e.day === today && Number(e.amount) > 0 && test(e.kind)));
  return {
    today_total_score: earned(() => true),
    today_shop_score: earned((kind) => SHOP_POINT_KINDS.has(kind)),
    today_pers_score: earned((kind) => !SHOP_POINT_KINDS.has(kind) && !TEAM_POINT_KINDS.has(kind)),
    today_team_score: earned((kind) => TEAM_POINT_KINDS.has(kind)),
  };
}

export function recordsRoutes(app: Hono, store: Store, now: () => number): void {
  app.get('/api/records/assets', (c) => {
    const member = caller(c, store);
    return member ? ok(c, assetTotals(store, member.user_id)) : notLoggedIn(c);
  });

  app.get('/api/records/total', (c) => {
    const member = caller(c, store);
    return member ? ok(c, todayTotals(store, member.user_id, now())) : notLoggedIn(c);
  });
}
