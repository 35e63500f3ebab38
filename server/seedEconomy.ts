import Big from 'big.js';
import { chinaDay, DAY_MS } from './clock';
import type { Booking } from './ledger';
import { giveAssets } from './market';
import { hashPassword, SERVER_ITSELF } from './passwords';
import { READ_SCORE, SHARE_SCORE } from './points';
import type { Store } from './store';

/**
 * The economy's demo data: members who sell and buy cultural assets, a few hundred trades over
 * the last days (so the average price, the order book and the daily reports have something to
 * say), open sell offers, and the demo member's own history of points, bonus coins, assets,
 * cash and a withdrawal, with a trade password and a bound bank card. Everything is booked
 * through the same ledger and market as live calls, in the order of time.
 */

export const DEMO_ID = 100001;
/** The demo member's trade password, for trying the forms that move money. */
export const DEMO_TRADE_PASSWORD = '123456';
export const DEMO_REAL_NAME = '张明';
export const DEMO_CARD = { holder: DEMO_REAL_NAME, bank_name: '中国工商银行', card_number: '6222021001122334455' } as const;

/** Members who sell cultural assets (all real-named) and buy them. */
export const MARKET_MEMBERS = [
  { nickname: '绣坊李姐', real_name: '李秀兰', mobile: '13900000002', headurl: '' },
  { nickname: '陶艺老周', real_name: '周建国', mobile: '13900000003', headurl: '' },
  { nickname: '漆器阿香', real_name: '林香', mobile: '13900000004', headurl: '/media/avatar/a12.jpg' },
] as const;

/** A small fixed-seed random source, so the demo data is the same on every start. */
function randomSource(seed: number): () => number {
  let a = seed;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export async function seedEconomy(store: Store, now: number): Promise<void> {
  const random = randomSource(20260520);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)]!;
  const { ledger, market } = store;

  const demo = store.memberById(DEMO_ID);
  if (demo) {
    demo.tradePasswordHash = await hashPassword(DEMO_TRADE_PASSWORD, SERVER_ITSELF);
    demo.is_real = 1;
    demo.real_name = DEMO_REAL_NAME;
    store.bindCard({ user_id: DEMO_ID, ...DEMO_CARD });
  }
  // No login password: these members only trade in the demo.
  const sellers = MARKET_MEMBERS.map(
    (m) => store.addMember({ ...m, passwordHash: '', inviter_id: null, is_real: 1 }).user_id,
  );
  // The demo member's invited friends buy too, and their reading earns the demo member team points.
  const friends = store.invitedBy(DEMO_ID);
  const team = friends.map((m) => m.user_id);
  const buyers = [...sellers, ...team];
  const [li, zhou, xiang] = sellers as [number, number, number];

  // Everything is booked in the order of time, so every ledger's running balance reads right.
  const today = Date.parse(`${chinaDay(now)}T00:00:00+08:00`);
  /** A moment of a day before today; today's moments fall between midnight and now. */
  const at = (daysAgo: number, hours: number) =>
    daysAgo === 0 ? today + (now - today) * Math.min(hours / 24, 0.99) : today - daysAgo * DAY_MS + hours * 3_600_000;
  const events: Array<{ time: number; run: (time: number) => void }> = [];
  const on = (time: number, run: (time: number) => void) => events.push({ time, run });
  const book = (userId: number, booking: Booking) => (time: number) => void ledger.book(userId, booking, time);

  const opening = at(60, 9);
  for (const id of sellers) on(opening, book(id, { account: 'stock_available', amount: 8000, kind: 'seed', title: '初始文化资产' }));
  for (const id of buyers) on(opening, book(id, { account: 'bonus', amount: 8000, kind: 'reward', title: '活动奖励' }));

  // Trades of the market over the last ten days, yesterday and today among them.
  let price = new Big('1.30');
  for (let i = 0; i < 230; i++) {
    const daysAgo = i < 150 ? 10 - Math.floor(i / 17) : i < 200 ? 1 : 0;
    const time = at(daysAgo, 8 + ((i * 7) % 13) + random());
    price = price.plus(new Big(Math.round((random() - 0.5) * 8)).div(100));
    if (price.lt('1.05')) price = new Big('1.05');
    if (price.gt('1.60')) price = new Big('1.60');
    const seller = pick(sellers);
    const buyer = pick(buyers.filter((id) => id !== seller));
    const lot = 10 * (1 + Math.floor(random() * 10));
    const bought = i % 16 === 5 ? Math.max(1, Math.floor(lot / 3)) : lot;
    const asked = price; // the price of this trade, as `price` walks on
    on(time, (t) => {
      if (market.place(seller, asked, lot, t)) market.buy(buyer, seller, asked, bought, t + 60_000);
    });
  }
  // Offers waiting for a buyer today.
  const offers: Array<[number, string, number]> = [
    [li, '1.28', 120],
    [zhou, '1.32', 60],
    [xiang, '1.35', 200],
    [li, '1.40', 30],
    [zhou, '1.45', 10],
    [xiang, '1.52', 80],
  ];
  offers.forEach(([seller, asked, lot], n) => on(at(0, 1 + n), (t) => void market.place(seller, new Big(asked), lot, t)));

  // The demo member's own history.
  if (demo) {
    on(opening, book(DEMO_ID, { account: 'stock_available', amount: 200, kind: 'seed', title: '初始文化资产' }));
    const articles = [101, 102, 103, 104, 105, 106, 107, 108, 109, 110, 111, 112, 113];
    for (let d = 40; d >= 1; d--) {
      const converted = 2 + Math.floor(random() * 5);
      on(at(d, 0.5), book(DEMO_ID, { account: 'stock_available', amount: converted, kind: 'convert', title: '工分转化' }));
      const reads = 1 + Math.floor(random() * 3);
      for (let r = 0; r < reads; r++) {
        const ac = articles[(d * 3 + r) % articles.length]!;
        on(at(d, 9 + r * 3), book(DEMO_ID, { account: 'score', amount: READ_SCORE, kind: 'read', title: '阅读奖励', ref: ac }));
      }
      const shared = articles[d % articles.length]!;
      if (d % 4 === 0) on(at(d, 20), book(DEMO_ID, { account: 'score', amount: SHARE_SCORE, kind: 'share', title: '分享奖励', ref: shared }));
    }
    // Each invited friend's registration paid the demo member the invitation reward.
    for (const friend of friends) on(friend.joinedAt, (t) => store.points.creditInvitation(DEMO_ID, friend.user_id, t));
    team.forEach((mate, n) => {
      for (let d = 30 - n; d >= 0; d -= 2 + n) {
        const earned = pick([1, 2]);
        on(at(d, 7 + n * 4), book(DEMO_ID, { account: 'score', amount: earned, kind: 'team', title: '团队奖励', ref: mate }));
      }
    });

    on(at(58, 10), book(DEMO_ID, { account: 'bonus', amount: 300, kind: 'reward', title: '活动奖励' }));
    on(at(45, 15), book(DEMO_ID, { account: 'bonus', amount: 100, kind: 'invite', title: '邀请奖励', ref: team[0] ?? '' }));
    on(at(20, 11), book(DEMO_ID, { account: 'bonus', amount: '200.5', kind: 'reward', title: '活动奖励' }));
    on(at(2, 16), book(DEMO_ID, { account: 'bonus', amount: 50, kind: 'reward', title: '活动奖励' }));

    on(at(30, 14), (t) => void giveAssets(ledger, li, DEMO_ID, 20, t));
    // A sell order bought out by two members, whose proceeds became cash.
    on(at(25, 10), (t) => void market.place(DEMO_ID, new Big('1.30'), 100, t));
    on(at(24, 15), (t) => void market.buy(xiang, DEMO_ID, new Big('1.30'), 60, t));
    on(at(22, 9), (t) => void market.buy(li, DEMO_ID, new Big('1.30'), 40, t));
    // Assets bought with bonus coins.
    on(at(16, 10), (t) => void market.place(zhou, new Big('1.20'), 50, t));
    on(at(15, 20), (t) => void market.buy(DEMO_ID, zhou, new Big('1.20'), 50, t));
    // A withdrawal that has been paid out.
    on(at(12, 10), (t) => {
      const paid = store.withdrawals.request(DEMO_ID, new Big(100), { bank_name: DEMO_CARD.bank_name, account_number: DEMO_CARD.card_number }, t);
      if (paid) paid.status = '已到账';
    });
    // A sell order taken off the market again.
    on(at(10, 9), (t) => void market.place(DEMO_ID, new Big('1.50'), 50, t));
    on(at(8, 9), (t) => {
      const order = market.ordersOf(DEMO_ID, 1).find((o) => o.price.eq('1.50'));
      if (order) market.withdraw(order, t);
    });
    on(at(5, 19), (t) => void giveAssets(ledger, DEMO_ID, zhou, 10, t));
    // A sell order still on the market, part of it sold yesterday.
    on(at(3, 10), (t) => void market.place(DEMO_ID, new Big('1.45'), 60, t));
    on(at(1, 14), (t) => void market.buy(zhou, DEMO_ID, new Big('1.45'), 20, t));
  }

  events.sort((a, b) => a.time - b.time).forEach((e) => e.run(e.time));
}
