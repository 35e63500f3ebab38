import type { Hono } from 'hono';
import { DAY_MS, chinaTime } from '../clock';
import { notLoggedIn, ok } from '../envelope';
import { caller } from '../http';
import type { Store } from '../store';

/** The member's messages: the platform's notices, newest first, dated some days before the server started. */

const NOTICES: ReadonlyArray<{ content: string; source: string; daysAgo: number; at: number }> = [
  {
    content: '每日签到已上线：连续签到七天，第七天可得300文化资产。断签后将从第一天重新计算，记得每天来看看哦。',
    source: '系统通知',
    daysAgo: 1,
    at: 9 * 60,
  },
  {
    content: '传承学院新开“苏绣入门”“潮州木雕”两门课程，报名即可学习，完成课程还可获得交子回赠。',
    source: '传承学院',
    daysAgo: 3,
    at: 14 * 60 + 30,
  },
  {
    content: '欢迎加入Tavrel！观看非遗视频、点赞、评论和分享文章都可以获得工分，邀请好友注册还有额外奖励。',
    source: '系统通知',
    daysAgo: 6,
    at: 10 * 60,
  },
];

export function messageRoutes(app: Hono, store: Store, startedAt: number): void {
  // The day a notice went out, counted back from the server's start at its wall-clock time.
  const dated = NOTICES.map(({ content, source, daysAgo, at }) => {
    const day = chinaTime(startedAt - daysAgo * DAY_MS).slice(0, 10);
    const time = `${String(Math.floor(at / 60)).padStart(2, '0')}:${String(at % 60).padStart(2, '0')}`;
    return { content, source, create_time: `${day} ${time}` };
  });

  app.get('/api/message/lists', (c) => (caller(c, store) ? ok(c, dated) : notLoggedIn(c)));
}
