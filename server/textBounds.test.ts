// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEMO_MEMBER_ID } from './seed';
import { PNG, testServer, type Reply } from './testClient';

/** A text of n characters, half of them outside the basic plane (two code units each). */
const chars = (n: number) => Array.from({ length: n }, (_, i) => (i % 2 ? '🏮' : '绣')).join('');

/**
 * The token is the demo member's login. The lines are the server's log, from which the
 * registration case reads its SMS code.
 */
type Server = Awaited<ReturnType<typeof testServer>> & { token: string; lines: string[] };

/**
 * The two halves are separate so that a refusal is judged by the server's own data as well as by
 * its reply.
 */
interface Case {
  /** Sends the text in its field; `text` stands beside valid values of every other field. */
  send(server: Server, text: string): Promise<Reply>;
  /** Whether the server kept the text. */
  kept(server: Server, text: string): boolean;
}

/**
 * Returns the live record, not a copy, so a case can both read what a request stored and prepare
 * the member by writing to it.
 */
const demo = (server: Server) => server.store.memberById(DEMO_MEMBER_ID)!;
/**
 * The computed key comes last in the body, so the text under test overrides the valid value of
 * that one field; placed earlier, it would be overwritten.
 */
const profile = (field: string) => (server: Server, text: string) =>
  server.post('/api/mine/update_info', { real_name: '', mobile: '13800000000', nickname: '非遗小编', wechat: '', area: '', headurl: '', [field]: text }, server.token);

const defaultAddress = (server: Server) => server.mall.defaultAddressOf(DEMO_MEMBER_ID)!.ads_id;
/** A new delivery address with the text in one of its fields. */
const address = (field: 'name' | 'address'): Case => ({
  send: (s, text) => s.post('/api/mall.address/add', { name: '陈阿姨', mobile: '13700000000', address: '平江路1号', is_default: 0, [field]: text }, s.token),
  kept: (s, t) => s.mall.addressesOf(DEMO_MEMBER_ID).some((a) => a[field] === t),
});

/**
 * Each row holds a title, the longest length, the exact refusal and the case; the first two fill
 * %s and %i in the test's name. The lengths are written out rather than imported from the bounds,
 * so changing a bound fails here until its row follows.
 */
const CASES: ReadonlyArray<[string, number, string, Case]> = [
  ['the profile nickname', 30, '昵称不能超过30个字', { send: profile('nickname'), kept: (s, t) => demo(s).nickname === t }],
  ['the WeChat account', 30, '微信号不能超过30个字', { send: profile('wechat'), kept: (s, t) => demo(s).wechat === t }],
  ['the region', 100, '所在地区不能超过100个字', { send: profile('area'), kept: (s, t) => demo(s).area === t }],
  ['the profile real name', 30, '真实姓名不能超过30个字', { send: profile('real_name'), kept: (s, t) => demo(s).real_name === t }],
  [
    'the registration nickname',
    30,
    '昵称不能超过30个字',
    {
      // Registration needs a real code, so each call asks for a new one and takes the six digits
      // that end the last log line. The second, accepted call therefore does not depend on what
      // became of the first code.
      send: async (s, nickname) => {
        await s.get('/api/sms/register?mobile=13700000001');
        const code = /验证码 (\d{6})$/.exec(s.lines.at(-1)!)![1];
        return s.post('/api/account/register', { mobile: '13700000001', nickname, code, password: 'secret7', inviter_id: '' });
      },
      // After a refusal no member holds this phone, and the optional chaining then gives
      // undefined, which equals no text.
      kept: (s, t) => s.store.memberByMobile('13700000001')?.nickname === t,
    },
  ],
  [
    'the name of a real-name application',
    30,
    '真实姓名不能超过30个字',
    {
      send: (s, real_name) =>
        s.post(
          '/api/authen/submit',
          { id_card_positive: PNG, id_card_negative: PNG, real_name, card_number: '11010519491231002X', re_card_number: '11010519491231002X', sex: '女' },
          s.token,
        ),
      // The text itself is not compared: an accepted application shows as is_real turning 2, and a
      // refused one must leave it at another value.
      kept: (s) => demo(s).is_real === 2,
    },
  ],
  [
    'the card holder',
    30,
    '持卡人名不能超过30个字',
    {
      // Writes the same name into the member's record first, so holder and real name agree, and
      // does so directly because the profile route would refuse an overlong name by its own bound.
      send: (s, name) => {
        Object.assign(demo(s), { is_real: 1, real_name: name });
        const number = '6222020200112233445';
        return s.post('/api/bank/bind', { name, number, re_number: number, bank_name: '招商银行' }, s.token);
      },
      kept: (s, t) => s.store.cardsOf(DEMO_MEMBER_ID).some((card) => card.holder === t),
    },
  ],
  [
    'a comment',
    500,
    '评论内容不能超过500个字',
    {
      send: (s, content) => s.post('/api/comment/submit', { ac_id: 101, content }, s.token),
      kept: (s, t) => s.content.commentsOf(101).some((comment) => comment.content === t),
    },
  ],
  [
    'the name of a course sign-up',
    30,
    '姓名不能超过30个字',
    {
      send: (s, name) => s.post('/api/article/apply', { cse_id: 6, name, mobile: '13912345678', remark: '' }, s.token),
      kept: (s, t) => s.content.signUps.some((signUp) => signUp.name === t),
    },
  ],
  [
    'the remark of a course sign-up',
    200,
    '备注不能超过200个字',
    {
      send: (s, remark) => s.post('/api/article/apply', { cse_id: 6, name: '李小竹', mobile: '13912345678', remark }, s.token),
      kept: (s, t) => s.content.signUps.some((signUp) => signUp.remark === t),
    },
  ],
  ['the contact of a delivery address', 30, '联系人姓名不能超过30个字', address('name')],
  ['the text of a delivery address', 200, '收货地址不能超过200个字', address('address')],
  [
    'the remark of an order',
    200,
    '备注不能超过200个字',
    {
      send: async (s, remark) => s.post('/api/mall.order/submit_order', { goods_id: 1003, quantity: 1, addr_id: defaultAddress(s), remark }, s.token),
      kept: (s, t) => s.mall.ordersOf(DEMO_MEMBER_ID).some((order) => order.remark === t),
    },
  ],
  [
    'the reason of a refund',
    200,
    '退款原因不能超过200个字',
    {
      // A refund needs a paid order, so one is placed and paid through the mall itself, with an
      // empty remark. Each call makes its own order, and a failed placement throws instead of
      // passing for a refused reason.
      send: async (s, reason) => {
        const placed = s.mall.orderOfOne(DEMO_MEMBER_ID, 1003, 1, defaultAddress(s), '');
        if (!placed.ok) throw new Error(placed.msg);
        s.mall.pay(placed.value, 'wxpay');
        return s.post('/api/mall.order/refund', { order_id: placed.value.order_id, reason }, s.token);
      },
      kept: (s, t) => s.mall.ordersOf(DEMO_MEMBER_ID).some((order) => order.refund_reason === t),
    },
  ],
];

describe('fixture server: the length of the texts it keeps', () => {
  // Every row gets a fresh server, on which the overlong text goes first and the longest allowed
  // one second. Half the characters take two code units: for a limit of 30 the longest text has 15
  // + 15 × 2 = 45 units but 30 characters, so a check on the string's length would wrongly refuse
  // it.
  it.each(CASES)('refuses %s beyond %i characters and keeps one of that length', async (_case, max, msg, { send, kept }) => {
    const lines: string[] = [];
    const base = await testServer({ log: (line) => lines.push(line) });
    // Shares the array that the log callback fills, so lines logged during a case show up in it.
    const server: Server = { ...base, token: await base.login(), lines };
    const over = chars(max + 1);
    // This status is the field in the reply's JSON body; the HTTP status is kept apart as `http`.
    expect(await send(server, over)).toMatchObject({ status: 400, msg });
    expect(kept(server, over)).toBe(false);
    const longest = chars(max);
    expect(await send(server, longest)).toMatchObject({ status: 200 });
    expect(kept(server, longest)).toBe(true);
  });
});
