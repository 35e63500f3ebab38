import Big from 'big.js';
import { chinaDay, chinaTime } from './clock';

/**
 * The members' balances as the server keeps them: one account per member and balance kind,
 * changed only by booking an entry, so that every move shows in a ledger and no balance ever
 * goes below zero. Amounts are exact decimals (texts in, texts out), never binary floats.
 */

/**
 * The balance kinds: work points, available and locked cultural assets, bonus coins and the
 * cash balance. A member's cultural assets (`stock`) are the available and the locked ones.
 */
export type Account = 'score' | 'stock_available' | 'stock_lock' | 'bonus' | 'money';

export const ACCOUNTS: readonly Account[] = ['score', 'stock_available', 'stock_lock', 'bonus', 'money'];

/** An amount as the callers hand it: a decimal text or a number written in decimal. */
export type Amount = string | number | Big;

export interface Entry {
  readonly id: number;
  readonly user_id: number;
  readonly account: Account;
  /** What booked it ("read", "sign", "exchange", ...): the ledgers filter by it. */
  readonly kind: string;
  /** What the member sees in a ledger, e.g. "阅读奖励". */
  readonly title: string;
  /** The signed change, exact ("12.5", "-3"). */
  readonly amount: string;
  /** The account's balance after the entry. */
  readonly balance: string;
  /** What the entry concerns (an article id, an order number ...), when anything. */
  readonly ref: string;
  /** Milliseconds since the epoch. */
  readonly time: number;
  /** The day of `time` in China, "YYYY-MM-DD". */
  readonly day: string;
  /** `time` as China's wall clock shows it, "YYYY-MM-DD HH:mm". */
  readonly at: string;
}

export interface Booking {
  readonly account: Account;
  readonly amount: Amount;
  readonly kind: string;
  readonly title: string;
  readonly ref?: string | number;
}

/** A decimal from an amount; throws on anything that is no finite decimal. */
export function decimal(amount: Amount): Big {
  return amount instanceof Big ? amount : new Big(typeof amount === 'number' ? String(amount) : amount.trim());
}

/** True when the text is a plain decimal number ("12", "0.5", "-3.25"). */
export function isDecimalText(value: string): boolean {
  return /^-?\d+(\.\d+)?$/.test(value.trim());
}

/** Two-decimal rounding, half away from zero. */
export function cents(value: Big): Big {
  return value.round(2, Big.roundHalfUp);
}

/** An amount as the app receives figures: a JSON number when it is a safe one, else the exact text. */
export function figure(amount: Amount): number | string {
  const exact = decimal(amount).toString();
  const n = Number(exact);
  return Number.isSafeInteger(n) || String(n) === exact ? n : exact;
}

export class Ledger {
  private readonly entries: Entry[] = [];
  private readonly balances = new Map<string, Big>();
  private nextId = 1;

  constructor(private readonly now: () => number = Date.now) {}

  balance(userId: number, account: Account): Big {
    return this.balances.get(`${userId}:${account}`) ?? new Big(0);
  }

  /** True when every booking of the move can go through: no account would go below zero. */
  canBookAll(userId: number, bookings: readonly Booking[]): boolean {
    const next = new Map<Account, Big>();
    for (const booking of bookings) {
      const after = (next.get(booking.account) ?? this.balance(userId, booking.account)).plus(decimal(booking.amount));
      if (after.lt(0)) return false;
      next.set(booking.account, after);
    }
    return true;
  }

  /**
   * Books several entries at once, all or none: when any of them would take its account below
   * zero, nothing is booked and null comes back. `time` is the moment booked (now by default;
   * the seed books the past).
   */
  bookAll(userId: number, bookings: readonly Booking[], time: number = this.now()): Entry[] | null {
    if (!this.canBookAll(userId, bookings)) return null;
    const running = new Map<Account, Big>();
    return bookings.map((booking) => {
      const after = (running.get(booking.account) ?? this.balance(userId, booking.account)).plus(decimal(booking.amount));
      running.set(booking.account, after);
      this.balances.set(`${userId}:${booking.account}`, after);
      const entry: Entry = {
        id: this.nextId++,
        user_id: userId,
        account: booking.account,
        kind: booking.kind,
        title: booking.title,
        amount: decimal(booking.amount).toString(),
        balance: after.toString(),
        ref: booking.ref === undefined ? '' : String(booking.ref),
        time,
        day: chinaDay(time),
        at: chinaTime(time),
      };
      this.entries.push(entry);
      return entry;
    });
  }

  /** Books one entry; null (and nothing booked) when it would take the account below zero. */
  book(userId: number, booking: Booking, time: number = this.now()): Entry | null {
    return this.bookAll(userId, [booking], time)?.[0] ?? null;
  }

  /** The member's entries, oldest first, of one account or of all. */
  entriesOf(userId: number, account?: Account): Entry[] {
    return this.entries.filter((e) => e.user_id === userId && (account === undefined || e.account === account));
  }

  /** The sum of the member's entries of an account that pass the filter. */
  sum(userId: number, account: Account, filter: (entry: Entry) => boolean = () => true): Big {
    return this.entriesOf(userId, account)
      .filter(filter)
      .reduce((total, e) => total.plus(e.amount), new Big(0));
  }
}
