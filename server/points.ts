import { chinaDay } from './clock';
import type { Ledger } from './ledger';

/**
 * Work points ("工分") as the content calls and invitations credit them: one entry of the
 * member's points account per reward, booked in the ledger, so the points ledgers and totals
 * show them.
 */

/**
 * What each rewarded action pays, as the daily task list promises it: a reading "+10/篇", a
 * share "+20/次", a comment "+10/个", a like "+5/个" and an invited member "+1000/人".
 */
export const READ_SCORE = 10;
export const SHARE_SCORE = 20;
export const COMMENT_SCORE = 10;
export const LIKE_SCORE = 5;
export const INVITE_SCORE = 1000;

/** The ledger kind and title of the reward for a member who registered through an invitation. */
export const INVITE_KIND = 'invite';
export const INVITE_TITLE = '邀请奖励';

export type PointKind = 'read' | 'like' | 'comment' | 'share';

export interface PointEvent {
  readonly user_id: number;
  readonly kind: PointKind;
  /** What the member sees in a ledger, e.g. "阅读奖励". */
  readonly title: string;
  readonly score: number;
  /** The article the reward is for. */
  readonly ac_id: number;
  /** Milliseconds since the epoch. */
  readonly time: number;
  /** The day of `time` in China (UTC+8), "YYYY-MM-DD": rewards of the same day are compared by it. */
  readonly day: string;
}

export const POINT_TITLES: Readonly<Record<PointKind, string>> = {
  read: '阅读奖励',
  like: '点赞奖励',
  comment: '评论奖励',
  share: '分享奖励',
};

const KINDS = new Set<string>(Object.keys(POINT_TITLES));

export class PointLedger {
  constructor(
    private readonly ledger: Ledger,
    private readonly now: () => number = Date.now,
  ) {}

  /** Credits the member and returns the event. */
  credit(userId: number, kind: PointKind, score: number, acId: number): PointEvent {
    const entry = this.ledger.book(userId, { account: 'score', amount: score, kind, title: POINT_TITLES[kind], ref: acId });
    if (!entry) throw new Error('a reward cannot be negative');
    return { user_id: userId, kind, title: entry.title, score, ac_id: acId, time: entry.time, day: entry.day };
  }

  /**
   * Credits the inviter for a member who registered with the inviter as referrer; the entry
   * names the invited member. `time` is the moment booked (now by default; the seed books the past).
   */
  creditInvitation(inviterId: number, invitedId: number, time: number = this.now()): void {
    this.ledger.book(inviterId, { account: 'score', amount: INVITE_SCORE, kind: INVITE_KIND, title: INVITE_TITLE, ref: invitedId }, time);
  }

  /** True when the member already had this kind of reward for the article today. */
  creditedToday(userId: number, kind: PointKind, acId: number): boolean {
    const today = chinaDay(this.now());
    return this.eventsOf(userId).some((e) => e.kind === kind && e.ac_id === acId && e.day === today);
  }

  /** The member's content rewards, oldest first. */
  eventsOf(userId: number): readonly PointEvent[] {
    return this.ledger
      .entriesOf(userId, 'score')
      .filter((e) => KINDS.has(e.kind))
      .map((e) => ({
        user_id: userId,
        kind: e.kind as PointKind,
        title: e.title,
        score: Number(e.amount),
        ac_id: Number(e.ref),
        time: e.time,
        day: e.day,
      }));
  }

  /** Every point the member holds. */
  totalOf(userId: number): number {
    return Number(this.ledger.balance(userId, 'score'));
  }
}
