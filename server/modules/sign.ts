import type { Context, Hono } from 'hono';
import { chinaDay, dayBefore } from '../clock';
import { notLoggedIn, ok } from '../envelope';
import { caller } from '../http';
import type { Store } from '../store';

/**
 * The daily sign-in. A member signs in once a day (the server's calendar decides the day); the
 * streak counts the signed days in a row up to today, in rounds of seven: day n of a round
 * pays SIGN_REWARDS[n - 1] cultural assets, booked in the ledger as kind "sign", and the day
 * after day 7 starts a new round at day 1. A day missed starts the streak again.
 */

export const SIGN_REWARDS: readonly number[] = [10, 20, 30, 50, 70, 90, 300];
export const SIGN_KIND = 'sign';

function signedDays(store: Store, userId: number): Set<string> {
  return new Set(store.ledger.entriesOf(userId, 'stock_available').filter((e) => e.kind === SIGN_KIND).map((e) => e.day));
}

/** The member's sign-in state: whether today is signed, and the day of the round the streak has reached. */
export function signState(store: Store, userId: number, now: number) {
  const days = signedDays(store, userId);
  const today = chinaDay(now);
  const todaySign = days.has(today) ? 1 : 0;
  let streak = 0;
  for (let day = todaySign ? today : dayBefore(today); days.has(day); day = dayBefore(day)) streak++;
  // Signed today: the day of the round today is. Not yet: the days of the round so far, so a
  // finished round of seven shows as 0 and the next sign-in is day 1 again.
  const round = SIGN_REWARDS.length;
  return { todaySign, signDay: todaySign ? ((streak - 1) % round) + 1 : streak % round };
}

export function signRoutes(app: Hono, store: Store, now: () => number): void {
  const answer = (c: Context, signIn: boolean) => {
    const member = caller(c, store);
    if (!member) return notLoggedIn(c);
    const before = signState(store, member.user_id, now());
    if (!signIn) return ok(c, before);
    // The state goes back with a refusal too, so the screen shows the day as signed.
    if (before.todaySign === 1) return c.json({ status: 400, msg: '今日已签到', data: before });
    const day = before.signDay + 1;
    const amount = SIGN_REWARDS[day - 1]!;
    store.ledger.book(member.user_id, { account: 'stock_available', amount, kind: SIGN_KIND, title: '签到奖励' });
    return ok(c, signState(store, member.user_id, now()), `签到成功，获得${amount}文化资产`);
  };
  app.get('/api/sign/state', (c) => answer(c, false));
  app.get('/api/sign/submit', (c) => answer(c, true));
}
