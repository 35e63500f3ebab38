import { expect, logIn, onTop, test } from './fixtures';

test('the road of one purchase: goods detail, cart, a new address from the region picker, the payment sandbox, the order under its tab', async ({
  page,
}) => {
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
  await expect(screen.locator('.van-badge')).toHaveText('1');
  await screen.locator('.bar').getByText('购物车', { exact: true }).click();
  await expect(page).toHaveURL(/\/pages\/shop\/shopCart\/shopCart$/);
  await expect(screen.locator('.row__name')).toHaveText('手工剪纸福字（5张）');
  // The selection mark stands before the picture and covers none of it.
  const mark = (await screen.locator('.row__mark').boundingBox())!;
  const picture = (await screen.locator('.row__cover').boundingBox())!;
  expect(mark.x + mark.width).toBeLessThanOrEqual(picture.x);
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
  await screen.locator('.van-picker__confirm').click();
  await expect(screen.locator('.address-form__region')).toHaveText('北京市北京市西城区');
  await screen.getByPlaceholder('如:楼号、门牌').fill('西单北大街1号');
  await screen.locator('.van-switch').click();
  await screen.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('添加成功')).toBeVisible();
  await expect(page).toHaveURL(/\/pages\/shop\/shopOrder\/shopCreateOrder\?/);
  await expect(screen.locator('.order-form__address')).toContainText('陈阿姨13700000000');
  await expect(screen.locator('.order-form__address')).toContainText('北京市北京市西城区西单北大街1号');
  await expect(screen.locator('.order-form__footer')).toContainText('￥39.80');

  await screen.getByRole('button', { name: '提交订单' }).click();
  await expect(page).toHaveURL(/\/pages\/shop\/shopPay\/shopPay\?real_amount=39\.80&order_sn=TV\d+$/);
  await expect(screen.locator('.pay__sum')).toHaveText('39.80');

  // The sandbox stands in for WeChat Pay.
  await screen.getByRole('button', { name: '确认支付' }).click();
  const sandbox = page.locator('.sandbox');
  await expect(sandbox).toContainText('微信支付（沙箱）');
  await sandbox.getByRole('button', { name: '确认支付' }).click();
  await expect(page).toHaveURL(/\/pages\/shop\/shopPay\/shopPaySuccess$/);
  await expect(screen.getByRole('heading', { name: '支付成功' })).toBeVisible();

  await screen.getByRole('button', { name: '查看订单' }).click();
  await expect(page).toHaveURL(/\/pages\/shop\/shopOrder\/shopOrder\?state=0$/);
  await screen.locator('.orders__tab', { hasText: '待发货' }).click();
  const paid = screen.locator('.orders__page').nth(2).locator('.card');
  await expect(paid).toHaveCount(1);
  await expect(paid).toContainText('手工剪纸福字（5张）');
  await expect(paid).toContainText('数量： 2');
  await expect(paid.locator('.card__state')).toHaveText('待发货');
  await expect(paid).toContainText('实付款39.80');
});
