/*
 * Walks through the mall in a real browser, against pages whose state builds up step by step. The
 * purchase test is one chain: the cart holds what the detail page put in, the order takes its sum
 * and address from the steps before, and the paid order is looked up last, so no step can be moved
 * or dropped alone. The orders test answers the list request itself with a long list, notes which
 * cards are in view and where, leaves for a detail, and expects the same notes on return.
 */
import { expect, loggedIn, logIn, onTop, test } from './fixtures';

test('the road of one purchase: goods detail, cart, a new address from the region picker, the payment sandbox, the order under its tab', async ({
  page,
}) => {
  // The whole purchase runs as one test, so it gets a minute in place of Playwright's usual 30
  // seconds.
  test.setTimeout(60_000);
  const screen = onTop(page);

  await logIn(page);

  // The mall tab gives way to the category page with the mall's own footer.
  await page.locator('.tv-tabbar').getByText('溯源商城').click();
  await expect(page).toHaveURL(/\/pages\/shop\/shop$/);
  await expect(page.locator('.tv-tabbar')).toHaveCount(0);
  await screen.locator('.rail').getByText('民间艺术').click();
  await screen.getByRole('button', { name: '剪纸' }).click();
  await expect(page).toHaveURL(/\/pages\/shop\/shopdeatil\/shoplist\?cat_id=201$/);
  await screen.getByText('手工剪纸福字（5张）').click();
  await expect(page).toHaveURL(/shopdeatil\?goods_id=1009$/);
  await expect(screen.locator('.detail__price')).toHaveText('¥19.90');

  // Two pieces into the cart through the quantity panel.
  await screen.getByRole('button', { name: '加入购物车' }).click();
  await screen.locator('.panel').getByLabel('增加').click();
  await expect(screen.locator('.panel .number-stepper__input')).toHaveValue('2');
  await screen.getByRole('button', { name: '完成' }).click();
  // The badge says 1 although two pieces went in: it counts the kinds of goods, not the pieces.
  await expect(screen.locator('.van-badge')).toHaveText('1');
  await screen.locator('.bar').getByText('购物车', { exact: true }).click();
  await expect(page).toHaveURL(/\/pages\/shop\/shopCart\/shopCart$/);
  await expect(screen.locator('.row__name')).toHaveText('手工剪纸福字（5张）');
  // The selection mark stands before the picture and covers none of it.
  const mark = (await screen.locator('.row__mark').boundingBox())!;
  const picture = (await screen.locator('.row__cover').boundingBox())!;
  // Both boxes are measured from the window's left edge, so a mark at x 10 and 20 wide passes with
  // a picture starting at 30 or further right.
  expect(mark.x + mark.width).toBeLessThanOrEqual(picture.x);
  // Two pieces at 19.90 make 39.80, the sum that the order form, the payment page's address and
  // the paid order must repeat.
  await expect(screen.locator('.action__total')).toHaveText('合计：¥39.80');
  await screen.getByRole('button', { name: '去结算' }).click();
  await expect(page).toHaveURL(/\/pages\/shop\/shopOrder\/shopCreateOrder\?/);
  await expect(screen.locator('.order-form__address')).toContainText('林小满');

  // A new address, made with the region picker and saved as default, becomes the order's address.
  await screen.locator('.order-form__address').click();
  await screen.getByRole('button', { name: '新增地址' }).click();
  await expect(page.locator('.tv-titlebar__title')).toHaveText('新增收货地址');
  await screen.getByPlaceholder('收货人姓名').fill('陈阿姨');
  await screen.getByPlaceholder('收货人手机号码').fill('13700000000');
  await screen.getByRole('button', { name: '选择地区' }).click();
  // The wheels are not turned, so confirming takes the region the picker opens on.
  await screen.locator('.van-picker__confirm').click();
  await expect(screen.locator('.address-form__region')).toHaveText('北京市北京市西城区');
  await screen.getByPlaceholder('如:楼号、门牌').fill('西单北大街1号');
  await screen.locator('.van-switch').click();
  await screen.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('添加成功')).toBeVisible();
  await expect(page).toHaveURL(/\/pages\/shop\/shopOrder\/shopCreateOrder\?/);
  await expect(screen.locator('.order-form__address')).toContainText('陈阿姨13700000000');
  await expect(screen.locator('.order-form__address')).toContainText('北京市北京市西城区西单北大街1号');
  // The order form writes the full-width ￥, while the detail page and the cart write ¥. The two
  // are different characters and a text match does not treat them as equal.
  await expect(screen.locator('.order-form__footer')).toContainText('￥39.80');

  await screen.getByRole('button', { name: '提交订单' }).click();
  await expect(page).toHaveURL(/\/pages\/shop\/shopPay\/shopPay\?real_amount=39\.80&order_sn=TV\d+$/);
  await expect(screen.locator('.pay__sum')).toHaveText('39.80');

  // The sandbox stands in for WeChat Pay.
  await screen.getByRole('button', { name: '确认支付' }).click();
  // The payment page and the sandbox each have a button named 确认支付, so the second press is looked
  // up inside the sandbox.
  const sandbox = page.locator('.sandbox');
  await expect(sandbox).toContainText('微信支付（沙箱）');
  await sandbox.getByRole('button', { name: '确认支付' }).click();
  await expect(page).toHaveURL(/\/pages\/shop\/shopPay\/shopPaySuccess$/);
  await expect(screen.getByRole('heading', { name: '支付成功' })).toBeVisible();

  await screen.getByRole('button', { name: '查看订单' }).click();
  await expect(page).toHaveURL(/\/pages\/shop\/shopOrder\/shopOrder\?state=0$/);
  await screen.locator('.orders__tab', { hasText: '待发货' }).click();
  // Counting starts at 0, so this is the third list page. A count of one holds only while the
  // member has no other order in that state.
  const paid = screen.locator('.orders__page').nth(2).locator('.card');
  await expect(paid).toHaveCount(1);
  await expect(paid).toContainText('手工剪纸福字（5张）');
  await expect(paid).toContainText('数量： 2');
  await expect(paid.locator('.card__state')).toHaveText('待发货');
  await expect(paid).toContainText('实付款39.80');
});

/** The cards in view of an orders page, top to bottom: their times and where they stand in the page. */
function cardsInView(page: HTMLElement): Array<{ time: string | null; at: number }> {
  // The function's source text is sent into the browser, so its body may use only its parameter
  // and browser globals; an import or constant of this module would be undefined there.
  const top = page.getBoundingClientRect().top;
  // Places are measured from the page's own top edge. A card that starts up to 100 px above it
  // still counts: -99 is kept, -100 is not. Sorting by place makes the result independent of the
  // order of the elements in the document.
  return Array.from(page.querySelectorAll('.card'), (card) => ({
    time: card.querySelector('.card__time')!.textContent,
    at: Math.round(card.getBoundingClientRect().top - top),
  }))
    .filter((card) => card.at > -100 && card.at < page.clientHeight)
    .sort((a, b) => a.at - b.at);
}

test('orders scrolled and left at once for an order\'s detail show the same cards in the same place when the member comes back', async ({
  page,
  request,
}) => {
  // Each order has its own `create_time`, which is how a card is recognised later. The status runs
  // from 1 to 7 and starts over: index 0 gives 1, index 6 gives 7, index 7 gives 1 again.
  const orders = Array.from({ length: 1000 }, (_, i) => ({
    order_id: i + 1,
    order_sn: `TV${i + 1}`,
    create_time: `#${i}`,
    status: 1 + (i % 7),
    goods: [{ goods_img: '/media/goods/1001-s.jpg', goods_name: `非遗好物 第${i + 1}号`, quantity: 1, price: '19.90' }],
    order_amount: '19.90',
    real_amount: '19.90',
  }));
  await page.route(
    (url) => url.pathname === '/api/mall.order/get_order_list',
    (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify({ status: 200, msg: '', data: orders }) }),
  );
  // An init script runs in every new document before the page's own scripts, so the helper is in
  // place once the orders page has loaded.
  await page.addInitScript(`window.cardsInView = ${cardsInView.toString()};`);
  await loggedIn(page, request);
  await page.goto('/pages/shop/shopOrder/shopOrder');
  const area = onTop(page).locator('.orders__page').first();
  // An order's detail seen once already, so that the next one opens at once.
  await area.locator('.card__detail').first().click();
  await expect(page).toHaveURL(/orderdetails/);
  await page.goBack();
  await expect(page).toHaveURL(/shopOrder$/);
  const inView = () => area.evaluate((el) => (window as unknown as { cardsInView: typeof cardsInView }).cardsInView(el as HTMLElement));
  await area.evaluate((el) => (el.scrollTop = 50_000));
  // The jump lands far down the list, so the test waits until at least two cards stand there
  // before it goes on.
  await expect.poll(async () => (await inView()).length).toBeGreaterThan(1);
  // A flick on and, before the list has come to rest, a tap on the detail of a card in view.
  const { cards: left, at: leftAt } = await area.evaluate(async (el) => {
    // Scrolling, noting the cards and tapping happen in one call, so no round trip to the test
    // lets the list settle in between.
    el.scrollTop += 300;
    await new Promise((resolve) => setTimeout(resolve, 40));
    const cards = (window as unknown as { cardsInView: typeof cardsInView }).cardsInView(el as HTMLElement);
    const top = el.getBoundingClientRect().top;
    // The element's own `click()` fires at once, where Playwright's click would first wait for the
    // button to stop moving. The button chosen is the first in document order that starts below
    // the page's top edge.
    Array.from(el.querySelectorAll<HTMLElement>('.card__detail')).find((button) => button.getBoundingClientRect().top > top)!.click();
    return { cards, at: performance.now() };
  });
  // Without this, two empty lists would compare as equal at the end and prove nothing.
  expect(left.length).toBeGreaterThan(1);
  await expect(page).toHaveURL(/orderdetails/);
  // The member reads the detail while the scroll of the list below comes to rest (a few tenths of a second).
  await page.waitForFunction((at) => performance.now() > at + 500, leftAt);
  await page.goBack();
  await expect(page).toHaveURL(/shopOrder$/);
  // Times and rounded places must both match, so a list that comes back shifted by a few pixels
  // fails too.
  await expect.poll(inView).toEqual(left);
});
