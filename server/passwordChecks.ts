import { randomBytes } from 'node:crypto';
import { calendarDay, Lockout, rolling } from './lockout';
import { hashPassword, verifyPassword } from './passwords';
import type { Member } from './store';

/**
 * Every check of a password typed by someone who may be guessing it, with the lockouts that
 * keep guessing slow:
 * - a login: 5 wrong passwords for a phone lock its login for 15 minutes, the right password
 *   included, and a right login starts its count afresh; one client address gets a set number
 *   of wrong logins in 15 minutes across all phones. A phone with no member (or no password)
 *   costs the same hash as one with a member and gets the same answer, so neither the answer
 *   nor its time tells who is a member.
 * - a trade password: 5 wrong tries in a day, on any call that checks it, lock every such call
 *   of that member until the next day by the server's calendar; a new trade password starts
 *   the count afresh.
 */

export const LOGIN_TRIES = 5;
export const LOGIN_LOCK_MS = 15 * 60 * 1000;
export const TRADE_PASSWORD_TRIES = 5;

export const LOGIN_LOCKED = '密码错误次数过多，请15分钟后再试';
export const WRONG_LOGIN = '手机号或密码错误';
export const TRADE_PASSWORD_LOCKED = '交易密码错误次数过多，请明天再试';
/** What a client address that has tried too much is told, whatever it tried. */
export const CLIENT_BUSY = '操作过于频繁，请稍后再试';

export type LoginOutcome = { readonly member: Member } | { readonly refusal: string };

export class PasswordChecks {
  private readonly phones: Lockout;
  private readonly clients: Lockout;
  private readonly trade: Lockout;
  /** The hash a login is checked against when its phone has none: a password nobody knows. */
  private readonly standIn = hashPassword(randomBytes(16).toString('hex'));

  constructor(now: () => number, wrongLoginsPerClient: number) {
    this.phones = new Lockout(LOGIN_TRIES, rolling(LOGIN_LOCK_MS), now);
    this.clients = new Lockout(wrongLoginsPerClient, rolling(LOGIN_LOCK_MS), now);
    this.trade = new Lockout(TRADE_PASSWORD_TRIES, calendarDay, now);
  }

  /** A login from a client address: the member whose password it is, or why not. */
  login(member: Member | undefined, mobile: string, password: string, client: string): Promise<LoginOutcome> {
    const own = member?.passwordHash ? member : undefined;
    return this.clients.inTurn(client, { refusal: CLIENT_BUSY }, () =>
      this.phones.inTurn(mobile, { refusal: LOGIN_LOCKED }, async (): Promise<LoginOutcome> => {
        const right = await verifyPassword(password, own?.passwordHash ?? (await this.standIn));
        if (own && right) {
          this.phones.forgive(mobile);
          return { member: own };
        }
        const phoneLocked = this.phones.strike(mobile);
        const clientLocked = this.clients.strike(client);
        return { refusal: phoneLocked ? LOGIN_LOCKED : clientLocked ? CLIENT_BUSY : WRONG_LOGIN };
      }),
    );
  }

  /** Why a trade password is refused, in the member's words; null when it is right. */
  tradeRefusal(member: Member, password: string): Promise<string | null> {
    const key = String(member.user_id);
    return this.trade.inTurn(key, TRADE_PASSWORD_LOCKED, async () => {
      if (member.tradePasswordHash === '') return '请先设置交易密码';
      if (password === '') return '请输入交易密码';
      if (await verifyPassword(password, member.tradePasswordHash)) return null;
      return this.trade.strike(key) ? TRADE_PASSWORD_LOCKED : '交易密码错误';
    });
  }

  /** Sets a new trade password, which starts its count of wrong tries afresh. */
  async setTradePassword(member: Member, password: string): Promise<void> {
    member.tradePasswordHash = await hashPassword(password);
    this.trade.forgive(String(member.user_id));
  }
}
