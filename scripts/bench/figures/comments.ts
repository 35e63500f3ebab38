import { listFigures, listReply } from '../list.ts';

/**
 * The article reader with 10,000 comments (one member can post that many): its comment list
 * paints and scrolls to the last comment within the long-list budget.
 */

const LINES = ['真好看', '这门手艺一定要传下去，小时候外婆也会这个', '想学！哪里可以报名？', '一针一线都是功夫。'];

const comments = listReply((i) => ({
  nickname: `读者${i + 1}`,
  headurl: `/media/avatar/a${(i % 8) + 1}.jpg`,
  push_time: `2026-05-${String((i % 28) + 1).padStart(2, '0')} 10:${String(i % 60).padStart(2, '0')}`,
  content: `${i + 1}楼：${LINES[i % LINES.length]}`,
}));

export const figures = listFigures({
  name: 'reader comments, 10,000 rows',
  address: '/pages/specialdetails/specialdetails?id=101',
  apiPath: '/api/comment/lists',
  reply: comments,
  rows: 10_000,
  row: '.reader__comment',
  loggedIn: true,
});
