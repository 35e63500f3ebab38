import { randomBytes } from 'node:crypto';
import { calendarDay, Lockout, rolling } from './lockout';
import { hashPassword, SERVER_ITSELF, verifyPassword } from './passwords';
import type { Member } from './store';
import { TurnRefused } from './turns';

/**
 * Every check of a password typed by someone who may be guessing it, with the lockouts that
 * keep guessing slow:
 * - a login: 5 wrong passwords for a phone lock its login for 15 minutes, the right password
 *   included, and a right login starts its count afresh; one client address gets a set number
 *   of wrong logins in 15 minutes across all phones. A phone with no member (or no password)
 *   costs the same hash as one with a member and gets the same answer, so neither the answer
 *   nor its time tells who is a member. A member's change of the login password checks the old
 *   one under the same lock of the member's phone.
 * - a trade password: 5 wrong tries in a day, on any call that checks it, lock every such call
 *   of that member until the next day by the server's calendar; a new trade password starts
 *   the count afresh.
 * A check that finds the line of its phone, member or client (lockout.ts), or of its hashes
 * (passwords.ts), full is refused at once with CLIENT_BUSY.
 */

export const LOGIN_TRIES = 5;
export const LOGIN_LOCK_MS = 15 * 60 * 1000;
export const TRADE_PASSWORD_TRIES = 5;

export const LOGIN_LOCKED = '密码错误次数过多，请15分钟后再试';
export const WRONG_LOGIN = '手机号或密码错误';
export const TRADE_PASSWORD_LOCKED = '交易密码错误次数过多，请明天再试';
/** What a client address that has tried too much is told, whatever it tried. */
export const CLIENT_BUSY = '操作过于频繁，请稍后再试';

/** What the work gives, or `busy` when a line it joined was full (see turns.ts). */
export async function unlessBusy<T, B>(work: () => Promise<T>, busy: B): Promise<T | B> {
  try {
    return await work();
  } catch (error) {
    if (error instanceof TurnRefused) return busy;
    throw error;
  }
}

export type LoginOutcome = { readonly member: Member } | { readonly refusal: string };

export class PasswordChecks {
  private readonly phones: Lockout;
  private readonly clients: Lockout;
  private readonly trade: Lockout;
  /** The hash a login is checked against when its phone has none: a password nobody knows. */
  private readonly standIn = hashPassword(randomBytes(16).toString('hex'), SERVER_ITSELF);

  constructor(now: () => number, wrongLoginsPerClient: number) {
    this.phones = new Lockout(LOGIN_TRIES, rolling(LOGIN_LOCK_MS), now);
    this.clients = new Lockout(wrongLoginsPerClient, rolling(LOGIN_LOCK_MS), now);
    this.trade = new Lockout(TRADE_PASSWORD_TRIES, calendarDay, now);
  }

  /** A login from a client address: the member whose password it is, or why not. */
  login(member: Member | undefined, mobile: string, password: string, client: string): Promise<LoginOutcome> {
    const own = member?.passwordHash ? member : undefined;
    const busy: LoginOutcome = { refusal: CLIENT_BUSY };
    const check = () =>
      this.clients.inTurn(client, busy, () =>
        this.phones.inTurn(mobile, { refusal: LOGIN_LOCKED }, async (): Promise<LoginOutcome> => {
          const right = await verifyPassword(password, own?.passwordHash ?? (await this.standIn), { client });
          if (own && right) {
            this.phones.forgive(mobile);
            return { member: own };
          }
          const phoneLocked = this.phones.strike(mobile);
          const clientLocked = this.clients.strike(client);
          return { refusal: phoneLocked ? LOGIN_LOCKED : clientLocked ? CLIENT_BUSY : WRONG_LOGIN };
        }),
      );
    return unlessBusy(check, busy);
  }

  /**
   * Changes the member's login password once the old one is right; null when it is changed, or
   * why not. A wrong old password counts in the lock of the member's phone as a wrong login does,
   * and a locked phone has its old password checked no more.
   */
  changeLoginPassword(member: Member, old: string, password: string, client: string): Promise<string | null> {
    const mobile = member.mobile;
    const asker = { client, member: member.user_id };
    const change = () =>
      this.phones.inTurn(mobile, LOGIN_LOCKED, async () => {
        if (!(await verifyPassword(old, member.passwordHash, asker))) return this.phones.strike(mobile) ? LOGIN_LOCKED : '原始密码错误';
        this.phones.forgive(mobile);
        member.passwordHash = await hashPassword(password, asker);
        return null;
      });
    return unlessBusy(change, CLIENT_BUSY);
  }

  /** Why a trade password is refused, in the member's words; null when it is right. */
  tradeRefusal(member: Member, password: string, client: string): Promise<string | null> {
    const key = String(member.user_id);
    const check = () =>
      this.trade.inTurn(key, TRADE_PASSWORD_LOCKED, async () => {
        if (member.tradePasswordHash === '') return '请先设置交易密码';
        if (password === '') return '请输入交易密码';
        if (await verifyPassword(password, member.tradePasswordHash, { client, member: member.user_id })) return null;
        return this.trade.strike(key) ? TRADE_PASSWORD_LOCKED : '交易密码错误';
      });
    return unlessBusy(check, CLIENT_BUSY);
  }

  /**
   * Sets a new trade password, which starts its count of wrong tries afresh; null when it is
   * set, CLIENT_BUSY when the member's or the client's hashes are too many.
   */
  async setTradePassword(member: Member, password: string, client: string): Promise<string | null> {
    const hash = await unlessBusy(() => hashPassword(password, { client, member: member.user_id }), null);
    if (hash === null) return CLIENT_BUSY;
    member.tradePasswordHash = hash;
    this.trade.forgive(String(member.user_id));
    return null;
  }
}
