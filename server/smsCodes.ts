import { randomInt } from 'node:crypto';
import { Lockout, rolling } from './lockout';

/**
 * The SMS codes sent to phones, kept so that they cannot be guessed: a code is 6 random digits
 * and lives 10 minutes, a new code replaces the one before, a code dies after 5 wrong tries
 * (the member asks for a new one), and a phone is sent at most 10 codes an hour. That leaves
 * a guesser 50 tries an hour at a million codes. Beside that, one client address is sent a set
 * number of codes an hour and may type a set number of wrong codes an hour, whatever phones it
 * names, so that nobody burns other members' codes or sprays every phone.
 */

export const SMS_CODE_LIFETIME_MS = 10 * 60 * 1000;
/** Wrong tries after which a code is dead. */
export const SMS_CODE_TRIES = 5;
/** Codes sent to one phone within SMS_SEND_WINDOW_MS at the most. */
export const SMS_SENDS_PER_WINDOW = 10;
export const SMS_SEND_WINDOW_MS = 60 * 60 * 1000;

/** How many codes one client address is sent, and how many wrong codes it may type, in an hour. */
export interface SmsClientLimits {
  readonly sends: number;
  readonly wrongCodes: number;
}

/**
 * How a typed code fares: taken (and gone); wrong (or no code to take: none sent, used or
 * expired); dead after too many wrong tries; not looked at, as its client has typed too many
 * wrong codes.
 */
export type CodeCheck = 'taken' | 'wrong' | 'dead' | 'client_busy';

/** Why no code is sent: the phone, or the client, has had its codes for the hour. */
export type SendRefusal = 'phone_full' | 'client_busy';
/** A code sent, or why none is. */
export type CodeSending = { readonly code: string } | { readonly refused: SendRefusal };

interface SentCode {
  readonly code: string;
  readonly expires: number;
  wrongTries: number;
}

export class SmsCodes {
  private readonly codes = new Map<string, SentCode>();
  /** When codes were sent to each phone within the last window, oldest first. */
  private readonly sent = new Map<string, number[]>();

  private readonly clientSends: Lockout;
  private readonly clientWrongCodes: Lockout;

  constructor(
    private readonly now: () => number,
    limits: SmsClientLimits,
  ) {
    this.clientSends = new Lockout(limits.sends, rolling(SMS_SEND_WINDOW_MS), now);
    this.clientWrongCodes = new Lockout(limits.wrongCodes, rolling(SMS_SEND_WINDOW_MS), now);
  }

  /** A fresh 6-digit code for the phone at a client's asking, replacing any earlier one. */
  issue(mobile: string, client: string): CodeSending {
    if (this.clientSends.locked(client)) return { refused: 'client_busy' };
    const now = this.now();
    const recent = (this.sent.get(mobile) ?? []).filter((at) => at > now - SMS_SEND_WINDOW_MS);
    if (recent.length >= SMS_SENDS_PER_WINDOW) {
      this.sent.set(mobile, recent);
      return { refused: 'phone_full' };
    }
    this.sent.set(mobile, [...recent, now]);
    this.clientSends.strike(client);
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.codes.set(mobile, { code, expires: now + SMS_CODE_LIFETIME_MS, wrongTries: 0 });
    return { code };
  }

  /**
   * Checks a code typed for the phone from a client against the phone's latest one. The right
   * code is taken and gone; a wrong one counts against the code and the client: the try that
   * makes SMS_CODE_TRIES kills the code, as does every later try, the right code included, and
   * a client that has typed its wrong codes for the hour has no code looked at.
   */
  take(mobile: string, code: string, client: string): CodeCheck {
    if (this.clientWrongCodes.locked(client)) return 'client_busy';
    const check = this.check(mobile, code);
    if (check !== 'taken' && this.clientWrongCodes.strike(client)) return 'client_busy';
    return check;
  }

  private check(mobile: string, code: string): CodeCheck {
    const sent = this.codes.get(mobile);
    if (!sent || sent.expires < this.now()) return 'wrong';
    if (sent.wrongTries >= SMS_CODE_TRIES) return 'dead';
    if (sent.code === code) {
      this.codes.delete(mobile);
      return 'taken';
    }
    sent.wrongTries += 1;
    return sent.wrongTries >= SMS_CODE_TRIES ? 'dead' : 'wrong';
  }
}
