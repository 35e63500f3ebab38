import { hashPassword } from './passwords';
import type { Store } from './store';

/** The demo data the server starts with. */

export const DEMO_MEMBER = { mobile: '13800000000', password: 'tavrel123', nickname: '非遗小编' } as const;

export const DEMO_MEMBER_ID = 100001;

export async function seed(store: Store): Promise<void> {
  store.addMember({
    user_id: DEMO_MEMBER_ID,
    mobile: DEMO_MEMBER.mobile,
    nickname: DEMO_MEMBER.nickname,
    passwordHash: await hashPassword(DEMO_MEMBER.password),
    inviter_id: null,
    area: '浙江省 杭州市',
  });
}
