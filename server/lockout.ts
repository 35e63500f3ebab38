import { chinaDay, DAY_MS } from './clock';
import { Turns } from './turns';

/**
 * Counts what someone who may be guessing does (a wrong password, a wrong SMS code, a code sent)
 * under a key (a phone, a member, a client address), and locks the key once it has done so too
 * often: the strike that makes `strikes` within the current period locks the key until that
 * period's lock ends. A lock ends by time alone, or when the key is forgiven (a right login,
 * a new trade password). Tries whose check takes a while (a password being hashed) take their
 * turns one after another, each after the strikes of those before it, so that tries sent all
 * at once get no more checks than tries sent one after another; at most TRIES_IN_LINE of one
 * key wait for their turn, and a try beyond them is refused at once (see turns.ts), so that a
 * flood of tries holds neither memory nor the key's line.
 */

/** Tries of one key that may wait for their turn beside the one being checked. */
export const TRIES_IN_LINE = 10;

export interface Period {
  /** The earliest moment whose strikes still count at `now`. */
  countsFrom(now: number): number;
  /** When a lock made at `now` ends. */
  lockEnds(now: number): number;
}

/** The last `ms` before now; a lock lasts `ms` from the strike that made it. */
export function rolling(ms: number): Period {
  return { countsFrom: (now) => now - ms + 1, lockEnds: (now) => now + ms };
}

/** The start of the day that holds the moment, by the server's calendar (China time). */
function chinaDayStart(now: number): number {
  return Date.parse(`${chinaDay(now)}T00:00:00+08:00`);
}

/** Today by the server's calendar; a lock lasts until the next day begins. */
export const calendarDay: Period = {
  countsFrom: chinaDayStart,
  lockEnds: (now) => chinaDayStart(now) + DAY_MS,
};

export class Lockout {
  private readonly struck = new Map<string, number[]>();
  private readonly locks = new Map<string, number>();
  private readonly lines = new Turns({ waiting: TRIES_IN_LINE, slots: Infinity });

  constructor(
    private readonly strikes: number,
    private readonly period: Period,
    private readonly now: () => number,
  ) {}

  locked(key: string): boolean {
    const until = this.locks.get(key);
    if (until === undefined) return false;
    if (until > this.now()) return true;
    this.locks.delete(key);
    return false;
  }

  /**
   * Runs a try of the key (its check, and the strike or forgiving that follows) once every
   * earlier try of the key has run; a try whose turn finds the key locked does not run and
   * gives `whenLocked`. A try that finds the key's line full is refused at once: it throws
   * `TurnRefused`.
   */
  inTurn<T>(key: string, whenLocked: T, attempt: () => Promise<T>): Promise<T> {
    return this.lines.run([key], async () => (this.locked(key) ? whenLocked : attempt()));
  }

  /** Counts one strike against the key; true when it is the one that locks it. */
  strike(key: string): boolean {
    const now = this.now();
    const recent = this.recent(key);
    recent.push(now);
    if (recent.length < this.strikes) {
      this.struck.set(key, recent);
      return false;
    }
    this.struck.delete(key);
    this.locks.set(key, this.period.lockEnds(now));
    return true;
  }

  /** The key's strikes that still count. */
  private recent(key: string): number[] {
    const from = this.period.countsFrom(this.now());
    return (this.struck.get(key) ?? []).filter((at) => at >= from);
  }

  /** Starts the key's count afresh and lifts its lock. */
  forgive(key: string): void {
    this.struck.delete(key);
    this.locks.delete(key);
  }
}
