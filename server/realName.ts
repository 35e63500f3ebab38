import type { Picture } from './pictures';
import type { Member } from './store';

/**
 * The real-name check as the fixture decides it. An application puts the member into "认证中"
 * (2). The review ends the first time the member's record is read at least REVIEW_MS after the
 * application: an identity-card number whose check digit is right is approved ("已实名", 1, and
 * the name becomes the member's real name), any other is refused ("实名失败", 3), after which
 * the member may apply again. One identity-card number is verified for one member only: a number
 * already verified for another member, or one that another member applied with earlier and is
 * still under review with, is refused. While a name is verified or under review, it is the name
 * that gifts and withdrawals are checked against, and the profile keeps it. The photos stay in
 * memory with the application, never on disk and never in a log.
 */

export const REVIEW_MS = 10_000;

export interface Application {
  readonly real_name: string;
  readonly card_number: string;
  readonly sex: '男' | '女';
  readonly front: Picture;
  readonly back: Picture;
  readonly at: number;
}

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const CHECK_DIGITS = '10X98765432';

/** The form of an identity-card number: 17 digits and a check character, a digit or X. */
export const ID_NUMBER = /^\d{17}[\dX]$/;

/** True for an 18-character identity-card number whose last character is its check digit. */
export function validIdNumber(number: string): boolean {
  if (!ID_NUMBER.test(number)) return false;
  const sum = WEIGHTS.reduce((total, weight, i) => total + weight * Number(number[i]), 0);
  return CHECK_DIGITS[sum % 11] === number[17];
}

/** Why the member may not change the real name to this one, or null when the change may go ahead. */
export function realNameChangeRefusal(member: Member, realName: string): string | null {
  if (realName === member.real_name) return null;
  if (member.is_real === 1) return '已通过实名认证，真实姓名不可修改';
  if (member.is_real === 2) return '实名认证审核中，真实姓名不可修改';
  return null;
}

type Decision = 'pending' | 'approved' | 'refused';

interface Filed {
  readonly application: Application;
  /** The order in which applications came in. */
  readonly seq: number;
  decision: Decision;
}

export class RealNameDesk {
  private readonly applications = new Map<number, Filed>();
  private nextSeq = 1;

  constructor(private readonly now: () => number) {}

  /** Why the member may not apply now, after the review that is due: verified or under review. */
  applicationRefusal(member: Member): string | null {
    this.review(member);
    if (member.is_real === 1) return '您已通过实名认证';
    if (member.is_real === 2) return '实名认证审核中，请耐心等待';
    return null;
  }

  /** Files an application of a member whom `applicationRefusal` let apply, in the same step. */
  submit(member: Member, application: Omit<Application, 'at'>): void {
    this.applications.set(member.user_id, { application: { ...application, at: this.now() }, seq: this.nextSeq++, decision: 'pending' });
    member.is_real = 2;
  }

  /** Ends the member's review once its time has come. */
  review(member: Member): void {
    const filed = this.applications.get(member.user_id);
    if (!filed || filed.decision !== 'pending' || member.is_real !== 2) return;
    const { application } = filed;
    if (this.now() - application.at < REVIEW_MS) return;
    if (validIdNumber(application.card_number) && !this.takenByAnother(member.user_id, filed)) {
      filed.decision = 'approved';
      member.is_real = 1;
      member.real_name = application.real_name;
    } else {
      filed.decision = 'refused';
      member.is_real = 3;
    }
  }

  /** True when another member holds the number verified, or applied with it earlier and waits. */
  private takenByAnother(userId: number, filed: Filed): boolean {
    for (const [id, other] of this.applications) {
      if (id === userId || other.application.card_number !== filed.application.card_number) continue;
      if (other.decision === 'approved' || (other.decision === 'pending' && other.seq < filed.seq)) return true;
    }
    return false;
  }

  applicationOf(userId: number): Application | undefined {
    return this.applications.get(userId)?.application;
  }
}
