/*
 * Checks the member's money as the screens show it. The purchase tests read the balances first,
 * buy three assets, work out the expected figures with exact decimals and compare them with what
 * the app shows afterwards, so they hold whatever balance the member starts with. The ledger test
 * instead answers the list request itself, with rows whose cells can all be worked out from their
 * index. The last test also takes over the page's clock, to place a back navigation inside the
 * purchase's delay.
 */
import Big from 'big.js';
import type { Page } from '@playwright/test';
import { expect, logIn, onTop, test } from './fixtures';

/** The figure above a label on the member tab. */
const memberFigure = (page: Page, label: string) =>
  onTop(page).locator('.member__figure', { hasText: label }).locator('.member__number');

/** The texts of the rows of the list on top, cell by cell. */
async function rows(page: Page): Promise<string[][]> {
  // evaluateAll takes the rows present at that moment and does not wait, so callers first wait for
  // a visible row; otherwise the result could be an empty list.
  return onTop(page)
    .locator('.ledger-row')
    .evaluateAll((els) => els.map((row) => Array.from(row.querySelectorAll('.ledger-cell'), (cell) => cell.textContent!.trim())));
}

test('the economy: open the assets, buy from a sell offer with bonus coins, see the new balances and the purchase in the ledgers', async ({
  page,
}) => {
  test.setTimeout(60_000);
  const screen = onTop(page);
  await logIn(page);
  await page.getByRole('navigation').getByText('我的').click();
  await expect(page).toHaveURL(/\/pages\/main\/main$/);
  // innerText returns whatever is there, and Big throws on an empty string, so the figure must
  // have arrived before it is read.
  await expect(memberFigure(page, '交子')).not.toBeEmpty();
  const stockBefore = new Big(await memberFigure(page, '文化资产').innerText());
  const bonusBefore = new Big(await memberFigure(page, '交子').innerText());

  // The assets overview, with the average price and the worth of the assets at it.
  await memberFigure(page, '文化资产').click();
  await expect(page).toHaveURL(/\/pages\/assets\/assets$/);
  await expect(screen.locator('.assets__value').nth(1)).toHaveText(/^\d+\.\d\d$/);

  // Three assets of the cheapest offer, with the trade password.
  await screen.getByRole('button', { name: '交子换文化资产' }).click();
  await expect(page).toHaveURL(/\/pages\/assets\/bonusExchange\/bonusExchange$/);
  const buy = screen.locator('.bonus-exchange__buy').first();
  await expect(buy).toBeVisible();
  await buy.click();
  const quantity = screen.locator('.number-stepper__input');
  await quantity.fill('3');
  // Tab takes the focus out of the field, so the value checked next is the one that stands after
  // editing has ended.
  await quantity.press('Tab');
  await expect(quantity).toHaveValue('3');
  // Drops the label and keeps the number that ends the text: `单价：2.55` becomes 2.55.
  const price = new Big((await screen.locator('.exchange-form__row', { hasText: '单价：' }).innerText()).replace(/\D*([\d.]+)$/, '$1'));
  const total = price.times(3);
  // One percent of the total, half a cent rounding up: at a price of 2.55 the total is 7.65 and
  // 0.0765 becomes a fee of 0.08.
  const fee = total.times('0.01').round(2, Big.roundHalfUp);
  await expect(screen.locator('.exchange-form__row', { hasText: '合计：' })).toContainText(total.toString());
  await expect(screen.locator('.exchange-form__fee')).toHaveText(`手续费：${fee.toFixed(2)}`);
  await screen.getByPlaceholder('请输入交易密码').fill('123456');
  await screen.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('交易成功')).toBeVisible();

  // The member tab, relaunched alone, with the new balances.
  await expect(page).toHaveURL(/\/pages\/main\/main$/);
  await expect(page.getByRole('button', { name: '返回' })).toHaveCount(0);
  await expect(memberFigure(page, '文化资产')).toHaveText(stockBefore.plus(3).toString());
  // The fee comes on top of the total: in the 2.55 example the coins fall by 7.73. Decimal
  // arithmetic keeps the text comparison free of binary rounding.
  await expect(memberFigure(page, '交子')).toHaveText(bonusBefore.minus(total).minus(fee).toString());

  // The assets bought, in the ledger of available assets.
  await screen.getByRole('button', { name: '我的钱包' }).click();
  await screen.getByRole('button', { name: /^文化资产/ }).click();
  const available = screen.getByRole('button', { name: /^可用文化资产/ }).locator('.list-row__value');
  await expect(available).not.toBeEmpty();
  // Kept as text from the wallet, to be compared with the balance cell of the newest ledger row.
  const availableNow = await available.innerText();
  await available.click();
  await expect(page).toHaveURL(/\/pages\/assets\/stockDetail\/stockDetail\?type=2$/);
  await expect(screen.locator('.ledger-row').first()).toBeVisible();
  // The newest entry is expected first; only its change, balance and kind are compared, so later
  // cells are left out.
  expect((await rows(page))[0]!.slice(0, 3)).toEqual(['+3', availableNow, '交子兑换']);

  // The coins paid and the fee, in the coin ledger.
  await page.getByRole('button', { name: '返回' }).click();
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page).toHaveURL(/\/pages\/main\/wallet\/wallet$/);
  await screen.getByRole('button', { name: /^交子/ }).click();
  await screen.getByRole('button', { name: '明细' }).click();
  await expect(page).toHaveURL(/\/pages\/main\/bonus\/coinDetail\/coinDetail$/);
  await expect(screen.locator('.ledger-row').first()).toBeVisible();
  // One purchase leaves two rows, the fee above the price. The amounts are negative and written
  // without trailing zeros, so a fee of 0.10 is expected as `-0.1`.
  const coins = (await rows(page)).slice(0, 2).map((row) => row.slice(0, 3));
  expect(coins).toEqual([
    [fee.neg().toString(), '交易手续费', '已使用'],
    [total.neg().toString(), '兑换文化资产', '已使用'],
  ]);
});

test('a ledger of 10,000 rows shows every entry in its place wherever it is scrolled to', async ({ page }) => {
  // Each row can be checked from its index alone: money and balance add up to 10,000, even rows
  // are income and odd rows are spending.
  const entries = Array.from({ length: 10_000 }, (_, i) => ({ money: i, balance: 10_000 - i, type: i % 2 ? 'out' : 'in', date: `#${i}` }));
  // Set before the page opens, so that the list's first request already gets these entries.
  await page.route(
    (url) => url.pathname === '/api/cash/get_cash_list',
    (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify({ status: 200, msg: '', data: entries }) }),
  );
  await page.goto('/pages/main/money/moneyDetail/moneyDetail');
  const screen = onTop(page);
  // The cells' texts run together: money 0, balance 10000, the kind, then `#0`.
  await expect(screen.locator('.ledger-row').first()).toHaveText('010000收入#0');
  for (const share of [0.37, 0.5, 1]) {
    // The share is taken of the distance that can be scrolled, so 1 lands exactly at the end.
    await screen.evaluate((el, share) => (el.scrollTop = (el.scrollHeight - el.clientHeight) * share), share);
    // The rows in view, top to bottom, are consecutive entries, each drawn whole.
    await expect(async () => {
      // Rows are sorted by position because their order in the document need not be their order on
      // screen; the bounds on `top` leave out rows near or beyond the window's edges.
      const shown = await screen.locator('.ledger-row').evaluateAll((rows) =>
        rows
          .map((row) => ({ top: row.getBoundingClientRect().top, cells: Array.from(row.children, (c) => c.textContent!.trim()) }))
          .filter((row) => row.top > 80 && row.top < 600)
          .sort((a, b) => a.top - b.top)
          .map((row) => row.cells),
      );
      expect(shown.length).toBeGreaterThan(5);
      // The first row's money is its index, and the others must count on from it: after 3700,
      // 6300, 收入 comes 3701, 6299, 支出. A gap, a repeat or a stale cell fails the comparison, which
      // is retried until the rows settle.
      const first = Number(shown[0]![0]);
      expect(shown).toEqual(shown.map((_, k) => [String(first + k), String(10_000 - first - k), (first + k) % 2 ? '支出' : '收入', `#${first + k}`]));
    }).toPass();
  }
  await expect(screen.locator('.ledger-row', { hasText: '#9999' })).toBeInViewport();
});

test("a purchase's relaunch comes at its time when the member has gone back to the assets inside its delay", async ({ page }) => {
  test.setTimeout(60_000);
  const screen = onTop(page);
  // The page's clock runs as usual until it is held, so that the back falls inside the delay.
  await page.clock.install();
  await logIn(page);
  await page.getByRole('navigation').getByText('我的').click();
  await expect(memberFigure(page, '文化资产')).not.toBeEmpty();
  const stockBefore = new Big(await memberFigure(page, '文化资产').innerText());
  await memberFigure(page, '文化资产').click();
  await expect(page).toHaveURL(/\/pages\/assets\/assets$/);
  const available = screen.getByRole('button', { name: /^可用文化资产/ }).locator('.list-row__value');
  await expect(available).not.toBeEmpty();
  const availableBefore = await available.innerText();

  await screen.getByRole('button', { name: '交子换文化资产' }).click();
  await screen.locator('.bonus-exchange__buy').first().click();
  const quantity = screen.locator('.number-stepper__input');
  await quantity.fill('3');
  await quantity.press('Tab');
  await expect(quantity).toHaveValue('3');
  await screen.getByPlaceholder('请输入交易密码').fill('123456');
  await screen.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('交易成功')).toBeVisible();
  // The clock can only be paused at a time still ahead. The 200 ms leave room for the page's time
  // to move on between reading it and pausing, and the purchase's delay must outlast them.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 200));

  // Back on the assets, which still show the figures from before the purchase.
  await page.goBack();
  await expect(page).toHaveURL(/\/pages\/assets\/assets$/);
  // With the clock held, the relaunch cannot have happened yet, so the old figure shows that the
  // back navigation came first.
  await expect(available).toHaveText(availableBefore);

  // The delay runs out: the member tab, relaunched alone, with the new figure.
  await page.clock.runFor(1500);
  await page.clock.resume();
  await expect(page).toHaveURL(/\/pages\/main\/main$/);
  await expect(page.getByRole('button', { name: '返回' })).toHaveCount(0);
  await expect(memberFigure(page, '文化资产')).toHaveText(stockBefore.plus(3).toString());
});
