/*
 * Walks two ways to the home tab: skipping the startup picture, and registering and then logging
 * in by hand. The second ties the page to the server's output, since the code typed into the form
 * is read from a line the fixture server prints.
 */
import { expect, onTop, test } from './fixtures';

test('the start page shows the startup picture, then the home tab', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('.start img')).toHaveAttribute('src', /\/media\/startup\.jpg$/);
  await expect(page.getByRole('button', { name: '跳过' })).toBeVisible();
  await page.getByRole('button', { name: '跳过' }).click();
  await expect(page).toHaveURL(/\/pages\/index\/index$/);
  await expect(page.getByRole('navigation').getByText('首页')).toBeVisible();
});

test('a new member registers with the SMS code from the console, logs in and lands on the home tab', async ({
  page,
  fixtureServer,
}) => {
  // The last eight digits of the millisecond clock repeat only after about 27.8 hours, so reruns
  // against one server seldom meet a phone already registered.
  const phone = `139${String(Date.now()).slice(-8)}`;
  const screen = onTop(page);
  await page.goto('/pages/login/login');
  await screen.getByRole('button', { name: '立即注册' }).click();
  await expect(page).toHaveURL(/\/pages\/register\/register$/);

  await screen.getByPlaceholder('请输入手机号码').fill(phone);
  // Marked before the tap, so the line printed in answer cannot land ahead of the mark and be
  // missed.
  const since = fixtureServer.lines.length;
  await screen.getByRole('button', { name: '发送验证码' }).click();
  // Item 0 of the match is the whole matched text, skipped here; item 1 is the six digits.
  const [, code] = await fixtureServer.waitForLine(new RegExp(`\\[sms\\] ${phone} 验证码 (\\d{6})`), since);
  await expect(screen.getByRole('button', { name: /倒计时\(\d+\)/ })).toBeDisabled();

  await screen.getByPlaceholder('您的昵称').fill('剪纸阿婆');
  await screen.getByPlaceholder('请输入验证码').fill(code!);
  await screen.getByPlaceholder('请设置密码').fill('paper-cut-2027');
  await screen.getByRole('button', { name: '注册', exact: true }).click();
  await expect(page.getByText('注册成功')).toBeVisible();
  await expect(page).toHaveURL(/\/pages\/login\/login$/);

  await screen.getByPlaceholder('请输入手机号码').fill(phone);
  await screen.getByPlaceholder('请输入密码').fill('paper-cut-2027');
  await screen.getByRole('button', { name: '登录' }).click();
  await expect(page.getByText('登陆成功')).toBeVisible();
  await expect(page).toHaveURL(/\/pages\/index\/index$/);
  await expect(page.getByRole('navigation').getByText('首页')).toBeVisible();
  // A missing token reads as null, which fails here just as a malformed one does.
  expect(await page.evaluate(() => localStorage.getItem('tavrel:userInfoToken'))).toMatch(/^[0-9a-f]{48}$/);

  // The stack was relaunched: going back does not return to the login page.
  await page.goBack();
  await expect(page).not.toHaveURL(/\/pages\/login\/login/);
});
