import { DAY_MS } from './clock';
import { hashPassword, SERVER_ITSELF } from './passwords';
import type { Store } from './store';

/** Friends whom the demo member invited: nickname, phone, avatar, days since they joined, their points. */
const INVITED: ReadonlyArray<{ nickname: string; mobile: string; avatar: string; days: number; score: number }> = [
  { nickname: '剪纸小王', mobile: '13966661234', avatar: 'a9', days: 12, score: 86 },
  { nickname: '茶农老李', mobile: '13577772345', avatar: 'a10', days: 7, score: 42 },
  { nickname: '戏迷阿芳', mobile: '18688883456', avatar: 'a11', days: 2, score: 15 },
];

/** The demo data the server starts with. */

export const DEMO_MEMBER = { mobile: '13800000000', password: 'tavrel123', nickname: '非遗小编' } as const;

export const DEMO_MEMBER_ID = 100001;

export async function seed(store: Store, now: number = Date.now()): Promise<void> {
  store.addMember({
    user_id: DEMO_MEMBER_ID,
    mobile: DEMO_MEMBER.mobile,
    nickname: DEMO_MEMBER.nickname,
    passwordHash: await hashPassword(DEMO_MEMBER.password, SERVER_ITSELF),
    inviter_id: null,
    area: '浙江省 杭州市',
  });
  for (const friend of INVITED) {
    // They log in with a password of their own, which the demo does not know: no hash matches it.
    const member = store.addMember({
      mobile: friend.mobile,
      nickname: friend.nickname,
      headurl: `/media/avatar/${friend.avatar}.jpg`,
      passwordHash: '',
      inviter_id: DEMO_MEMBER_ID,
      joinedAt: now - friend.days * DAY_MS,
    });
    store.ledger.book(member.user_id, { account: 'score', amount: friend.score, kind: 'read', title: '阅读奖励' });
  }
}
