import { randomInt } from 'node:crypto';

/**
 * The SMS codes sent to phones, kept so that they cannot be guessed: a code is 6 random digits
 * and lives 10 minutes, a new code replaces the one before, a code dies after 5 wrong tries
 * (the member asks for a new one), and a phone is sent at most 10 codes an hour. That leaves
 * a guesser 50 tries an hour at a million codes.
 */

export const SMS_CODE_LIFETIME_MS = 10 * 60 * 1000;
/** Wrong tries after which a code is dead. */
export const SMS_CODE_TRIES = 5;
/** Codes sent to one phone within SMS_SEND_WINDOW_MS at the most. */
export const SMS_SENDS_PER_WINDOW = 10;
export const SMS_SEND_WINDOW_MS = 60 * 60 * 1000;

/**
 * How a typed code fares: taken (and gone); wrong (or no code to take: none sent, used or
 * expired); dead after too many wrong tries.
 */
export type CodeCheck = 'taken' | 'wrong' | 'dead';

interface SentCode {
  readonly code: string;
  readonly expires: number;
  wrongTries: number;
}

export class SmsCodes {
  private readonly codes = new Map<string, SentCode>();
  /** When codes were sent to each phone within the last window, oldest first. */
  private readonly sent = new Map<string, number[]>();

  constructor(private readonly now: () => number = Date.now) {}

  /** A fresh 6-digit code for the phone, replacing any earlier one; null when the phone has had its codes for the hour. */
  issue(mobile: string): string | null {
    const now = this.now();
    const recent = (this.sent.get(mobile) ?? []).filter((at) => at > now - SMS_SEND_WINDOW_MS);
    if (recent.length >= SMS_SENDS_PER_WINDOW) {
      this.sent.set(mobile, recent);
      return null;
    }
    this.sent.set(mobile, [...recent, now]);
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.codes.set(mobile, { code, expires: now + SMS_CODE_LIFETIME_MS, wrongTries: 0 });
    return code;
  }

  /**
   * Checks a code typed for the phone against its latest one. The right code is taken and gone;
   * a wrong one counts, and the try that makes SMS_CODE_TRIES kills the code, as does every
   * later try, the right code included.
   */
  take(mobile: string, code: string): CodeCheck {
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
