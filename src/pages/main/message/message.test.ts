/*
 * Checks the message list: a loading overlay while the request is open, then the messages in the
 * order of the reply. An empty list and a refusal look the same, a blank screen.
 */
import { describe, expect, it } from 'vitest';
import { TOKEN, openAsMember } from '../../../../tests/member';

const ROUTE = '/pages/main/message/message';
const LISTS = '/api/message/lists';

describe('messages', () => {
  it('shows the overlay until the reply, then each message with its source and time', async () => {
    const app = await openAsMember(ROUTE);
    expect(app.loading).toBe('加载中');
    // The request is left open at first, so that token and overlay can be checked before the
    // answer.
    expect(app.server.pending(LISTS).headers['TR-Token']).toBe(TOKEN);
    app.server.pending(LISTS).respond({
      status: 200,
      data: [
        { content: '签到已上线', source: '系统通知', create_time: '2026-05-19 09:00' },
        { content: '新课开讲', source: '传承学院', create_time: '2026-05-17 14:30' },
      ],
    });
    await app.settle();
    expect(app.loading).toBeNull();
    expect(app.text()).toBe('签到已上线 来源：系统通知 2026-05-19 09:00 新课开讲 来源：传承学院 2026-05-17 14:30');
  });

  it.each([
    ['an empty list', { status: 200, data: [] }],
    ['status 300', { status: 300, msg: '请先登录', data: '' }],
  ])('stays blank on %s, with no message', async (_case, reply) => {
    const app = await openAsMember(ROUTE, { [LISTS]: reply });
    expect(app.loading).toBeNull();
    expect(app.text()).toBe('');
    expect(app.popup).toBeNull();
    // Status 300 leads to no login page here, unlike on the member tab.
    expect(app.route).toBe('pages/main/message/message');
  });
});
