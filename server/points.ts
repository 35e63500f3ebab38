/**
 * Work points ("工分") as the server credits them: one event per reward, kept per member, with
 * a running total. The ledgers of points read these events; the content calls write them.
 */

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

const CHINA_OFFSET_MS = 8 * 60 * 60 * 1000;

/** The calendar day of a moment in China, "YYYY-MM-DD". */
export function chinaDay(time: number): string {
  return new Date(time + CHINA_OFFSET_MS).toISOString().slice(0, 10);
}

/** The moment as China's wall clock shows it, "YYYY-MM-DD HH:mm". */
export function chinaTime(time: number): string {
  return new Date(time + CHINA_OFFSET_MS).toISOString().slice(0, 16).replace('T', ' ');
}

export const POINT_TITLES: Readonly<Record<PointKind, string>> = {
  read: '阅读奖励',
  like: '点赞奖励',
  comment: '评论奖励',
  share: '分享奖励',
};

export class PointLedger {
  private readonly events: PointEvent[] = [];
  private readonly totals = new Map<number, number>();

  constructor(private readonly now: () => number = Date.now) {}

  /** Credits the member and returns the event. */
  credit(userId: number, kind: PointKind, score: number, acId: number): PointEvent {
    const time = this.now();
    const event: PointEvent = { user_id: userId, kind, title: POINT_TITLES[kind], score, ac_id: acId, time, day: chinaDay(time) };
    this.events.push(event);
    this.totals.set(userId, (this.totals.get(userId) ?? 0) + score);
    return event;
  }

  /** True when the member already had this kind of reward for the article today. */
  creditedToday(userId: number, kind: PointKind, acId: number): boolean {
    const today = chinaDay(this.now());
    return this.events.some((e) => e.user_id === userId && e.kind === kind && e.ac_id === acId && e.day === today);
  }

  /** The member's events, oldest first. */
  eventsOf(userId: number): readonly PointEvent[] {
    return this.events.filter((e) => e.user_id === userId);
  }

  /** Everything the member has been credited. */
  totalOf(userId: number): number {
    return this.totals.get(userId) ?? 0;
  }

  /** What the member was credited on one day ("YYYY-MM-DD"). */
  totalOn(userId: number, day: string): number {
    return this.eventsOf(userId)
      .filter((e) => e.day === day)
      .reduce((sum, e) => sum + e.score, 0);
  }
}
