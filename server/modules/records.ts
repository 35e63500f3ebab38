import Big from 'big.js';
import type { Context, Hono } from 'hono';
import { chinaDay } from '../clock';
import { notLoggedIn, ok, refuse } from '../envelope';
import { caller, field, queryFields } from '../http';
import { figure, type Account, type Entry } from '../ledger';
import { COMMISSION } from '../market';
import type { Member, Store } from '../store';
import { address, avatarOf } from './content';

/**
 * The member's balances as the app shows them: the asset totals and today's points, and the
 * ledgers of points, mall earnings, bonus coins and cultural assets, all read from the ledger.
 * Every figure is the sum of booked entries, so what the totals say and what the ledgers list
 * always agree. Ledgers list the newest entry first.
 */

/** Point kinds by the part of today's points they count in; every other kind is the member's own. */
export const SHOP_POINT_KINDS: ReadonlySet<string> = new Set(['shop']);
export const TEAM_POINT_KINDS: ReadonlySet<string> = new Set(['team']);

const isShopPoint = (kind: string) => SHOP_POINT_KINDS.has(kind);
const isTeamPoint = (kind: string) => TEAM_POINT_KINDS.has(kind);
const isOwnPoint = (kind: string) => !isShopPoint(kind) && !isTeamPoint(kind);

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
    today_shop_score: earned(isShopPoint),
    today_pers_score: earned(isOwnPoint),
    today_team_score: earned(isTeamPoint),
  };
}

/** The points ledger's kinds as the app asks for them: 1 the member's own, 2 team, 3 mall. */
const POINT_TYPES: ReadonlyMap<string, (kind: string) => boolean> = new Map([
  ['1', isOwnPoint],
  ['2', isTeamPoint],
  ['3', isShopPoint],
]);

/** The asset ledger's kinds: 1 locked, 2 available. */
const STOCK_TYPES: ReadonlyMap<string, Account> = new Map([
  ['1', 'stock_lock'],
  ['2', 'stock_available'],
]);

const DAY = /^\d{4}-\d{2}-\d{2}$/;
const MONTH = /^\d{4}-\d{2}$/;

/** Whether a credit of bonus coins has been spent: 0 used up, 1 not (yet) used. */
type CoinStatus = 0 | 1;

/**
 * The state of each bonus-coin entry: spending uses the oldest coins first, so a credit counts
 * as used once later spending has taken all of it; a spending is a use itself.
 */
function coinStates(entries: readonly Entry[]): Map<number, CoinStatus> {
  const states = new Map<number, CoinStatus>();
  const lots: Array<{ id: number; left: Big }> = [];
  for (const entry of entries) {
    const amount = new Big(entry.amount);
    if (amount.gt(0)) {
      lots.push({ id: entry.id, left: amount });
      states.set(entry.id, 1);
      continue;
    }
    states.set(entry.id, 0);
    let owed = amount.neg();
    while (owed.gt(0) && lots.length > 0) {
      const lot = lots[0]!;
      const take = lot.left.lt(owed) ? lot.left : owed;
      lot.left = lot.left.minus(take);
      owed = owed.minus(take);
      if (lot.left.eq(0)) {
        states.set(lot.id, 0);
        lots.shift();
      }
    }
  }
  return states;
}

export function recordsRoutes(app: Hono, store: Store, now: () => number): void {
  /** A points entry as the ledgers show it: who earned it (the teammate for team points), what, how many, when. */
  const pointEntry = (c: Context, member: Member, e: Entry) => {
    const from = isTeamPoint(e.kind) ? (store.memberById(Number(e.ref)) ?? member) : member;
    return { headurl: address(c, avatarOf(from)), nickname: from.nickname, title: e.title, amount: figure(e.amount), time: e.at };
  };

  app.get('/api/records/setting', (c) => ok(c, { commission: figure(COMMISSION) }));

  app.get('/api/records/score', (c) => {
    const member = caller(c, store);
    if (!member) return notLoggedIn(c);
    const query = queryFields(c);
    const ofType = POINT_TYPES.get(field(query, 'type'));
    const date = field(query, 'date');
    if (!ofType || !DAY.test(date)) return refuse(c, '参数错误');
    const entries = store.ledger.entriesOf(member.user_id, 'score').filter((e) => e.day === date && ofType(e.kind));
    const total = entries.reduce((sum, e) => sum.plus(e.amount), new Big(0));
    return ok(
      c,
      entries.reverse().map((e) => pointEntry(c, member, e)),
      '成功',
      { total: figure(total) },
    );
  });

  app.get('/api/records/shop_score', (c) => {
    const member = caller(c, store);
    if (!member) return notLoggedIn(c);
    const entries = store.ledger.entriesOf(member.user_id, 'score').filter((e) => isShopPoint(e.kind));
    return ok(c, entries.reverse().map((e) => pointEntry(c, member, e)));
  });

  app.get('/api/records/bonus', (c) => {
    const member = caller(c, store);
    if (!member) return notLoggedIn(c);
    const date = field(queryFields(c), 'date');
    if (!MONTH.test(date)) return refuse(c, '参数错误');
    const all = store.ledger.entriesOf(member.user_id, 'bonus');
    const states = coinStates(all);
    return ok(
      c,
      all
        .filter((e) => e.day.startsWith(`${date}-`))
        .reverse()
        .map((e) => ({ amount: figure(e.amount), source: e.title, status: states.get(e.id) ?? 1, date: e.at })),
    );
  });

  app.get('/api/records/stock', (c) => {
    const member = caller(c, store);
    if (!member) return notLoggedIn(c);
    const query = queryFields(c);
    const account = STOCK_TYPES.get(field(query, 'type'));
    const date = field(query, 'date');
    if (!account || !MONTH.test(date)) return refuse(c, '参数错误');
    const entries = store.ledger.entriesOf(member.user_id, account).filter((e) => e.day.startsWith(`${date}-`));
    return ok(
      c,
      entries.reverse().map((e) => {
        const amount = new Big(e.amount);
        return {
          t_name: amount.lt(0) ? '-' : '+',
          amount: figure(amount.abs()),
          balance: figure(e.balance),
          remark: e.title,
          date_s: e.at,
        };
      }),
    );
  });

  app.get('/api/records/assets', (c) => {
    const member = caller(c, store);
    return member ? ok(c, assetTotals(store, member.user_id)) : notLoggedIn(c);
  });

  app.get('/api/records/total', (c) => {
    const member = caller(c, store);
    return member ? ok(c, todayTotals(store, member.user_id, now())) : notLoggedIn(c);
  });
}
