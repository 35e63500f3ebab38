/*
 * Turns a table of list screens into benchmark figures. Each entry pairs a screen address with the
 * API path to answer and a function building that reply for a given row count; the last statement
 * adds the shared row count and selector and hands each entry to `listFigures`. Replies are
 * generated only when a figure is measured, not on import.
 */
import { TOP_SCREEN, type Figure } from '../figure.ts';
import { listFigures, listReply as list, type ListCase } from '../list.ts';

/** The economy's ledgers and lists at 10,000 rows: each paints its first rows and scrolls within budget. */

const ROWS = 10_000;
/**
 * One selector serves the whole table: a screen whose drawn rows don't match it fails with a
 * timeout instead of giving a figure.
 */
const ROW = '.ledger-row';

/**
 * Days stay within 1 to 28 and hours within 0 to 23: row 27 gives "2026-12-28 03:30", row 28
 * "2026-12-01 04:30".
 */
const at = (i: number) => `2026-12-${String(1 + (i % 28)).padStart(2, '0')} ${String(i % 24).padStart(2, '0')}:30`;

const ledgers: Array<Pick<ListCase, 'name' | 'address' | 'apiPath' | 'reply' | 'ask' | 'query'>> = [
  {
    name: 'points ledger',
    address: '/pages/main/score/scoreDetail/scoreDetail',
    apiPath: '/api/records/score',
    // Amounts cycle through 5, 10 and 15, so ten per row keeps the total close to their sum.
    reply: (rows) => ({
      ...list((i) => ({ headurl: '/media/avatar/a5.jpg', nickname: `会员${i}`, title: '阅读奖励', amount: 5 + (i % 3) * 5, time: at(i) }))(rows),
      total: rows * 10,
    }),
  },
  {
    // The team's points: every row shows the avatar and name of the teammate who earned them.
    name: 'points ledger team tab',
    address: '/pages/main/score/scoreDetail/scoreDetail',
    apiPath: '/api/records/score',
    // The tap comes after the screen has opened; `query` then keeps an earlier reply on this same
    // path, without `type=2`, from starting the paint clock.
    ask: (page) => page.locator(TOP_SCREEN).getByRole('button', { name: '团队工分' }).click(),
    query: { type: '2' },
    // Amounts cycle from 1 to 5, averaging 3, so 10,000 rows total exactly 30,000.
    reply: (rows) => ({
      ...list((i) => ({
        headurl: `/media/avatar/a${(i % 8) + 1}.jpg`,
        nickname: `好友${100_010 + (i % 500)}`,
        title: '团队奖励',
        amount: 1 + (i % 5),
        time: at(i),
      }))(rows),
      total: rows * 3,
    }),
  },
  {
    name: 'mall earnings',
    address: '/pages/main/score/store/store',
    apiPath: '/api/records/shop_score',
    reply: list((i) => ({ headurl: '/media/avatar/default.png', nickname: '非遗小编', title: '购物奖励', amount: (i % 50) + 0.5, time: at(i) })),
  },
  {
    name: 'coin ledger',
    address: '/pages/main/bonus/coinDetail/coinDetail',
    apiPath: '/api/records/bonus',
    reply: list((i) => ({ amount: i % 2 ? -(i % 40) - 0.1 : 50, source: i % 2 ? '兑换文化资产' : '活动奖励', status: i % 3, date: at(i) })),
  },
  {
    name: 'asset ledger',
    address: '/pages/assets/stockDetail/stockDetail?type=2',
    apiPath: '/api/records/stock',
    reply: list((i) => ({ t_name: i % 2 ? '-' : '+', amount: (i % 9) + 1, balance: 10_000 + i, remark: '工分转化', date_s: at(i) })),
  },
  {
    name: 'cash ledger',
    address: '/pages/main/money/moneyDetail/moneyDetail',
    apiPath: '/api/cash/get_cash_list',
    reply: list((i) => ({ money: (i % 90) + 0.5, balance: 5000 + i, type: i % 2 ? 'out' : 'in', date: at(i) })),
  },
  {
    name: 'withdrawal records',
    address: '/pages/main/money/withdrawalDetail/withdrawalDetail',
    apiPath: '/api/cash/record',
    // The rows sit in `data.list` here, while the shared helper puts the array directly in `data`.
    reply: (rows) => ({
      status: 200,
      msg: '成功',
      data: { list: Array.from({ length: rows }, (_, i) => ({ actual_cash: 99, poundage: 1, status: '已到账', payment_date: at(i) })) },
    }),
  },
  {
    name: 'my sell orders',
    address: '/pages/assets/stockSell/stockSell',
    apiPath: '/api/deal/realization',
    reply: list((i) => ({ deal_sn: `D26120${String(i).padStart(5, '0')}`, price: 1.2 + (i % 40) / 100, amount: 60, surplus: i % 60 })),
  },
  {
    name: 'sell offers',
    address: '/pages/assets/bonusExchange/bonusExchange',
    apiPath: '/api/deal/market',
    reply: list((i) => ({ user_id: 100_010 + (i % 500), amount: 10 + (i % 90), price: 1 + (i % 60) / 100 })),
  },
  {
    name: 'order book',
    address: '/pages/assets/report/detail/detail',
    apiPath: '/api/stock/aside',
    reply: list((i) => ({ count: 1 + (i % 4), amount: 10 * (1 + (i % 20)), price: 1 + i / 10_000, total: 12.5 + i })),
  },
];

/**
 * `name` follows the spread so that the longer name wins.
 */
export const figures: Figure[] = ledgers.flatMap((ledger) =>
  listFigures({ ...ledger, name: `${ledger.name}, 10,000 rows`, rows: ROWS, row: ROW }),
);
