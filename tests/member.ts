import type { FakePlatform } from '@/platform/fake';
import { startAt, type AppDriver } from './kit';

/** The member centre's tests: a logged-in member and the replies the screens load with. */

export const TOKEN = 'tk-1';
export const INFO = '/api/mine/info';

export const MEMBER = {
  user_id: 57,
  nickname: '小李',
  headurl: 'https://img.example/avatar57.jpg',
  is_real: 0,
  mobile: '13800000057',
  wechat: 'li57',
  area: '杭州',
  real_name: '李明',
};

/** Opens the route as the logged-in member; `replies` answer at once by path, every other call waits. */
export function openAsMember(route: string, replies: Record<string, unknown> = {}, before?: (fake: FakePlatform) => void): Promise<AppDriver> {
  return startAt(route, {
    before: (fake) => {
      fake.storage.set('userInfoToken', TOKEN);
      for (const [path, reply] of Object.entries(replies)) fake.http.reply(path, reply);
      before?.(fake);
    },
  });
}

/** The member record's reply. */
export const memberReply = (record: Record<string, unknown> = MEMBER, status: unknown = 200) => ({ status, msg: '', data: record });
