import type { Page } from '@playwright/test';

/** The demo member of the fixture server's seed. */
export const DEMO_MEMBER = { mobile: '13800000000', password: 'tavrel123' } as const;

/** Logs the demo member in through the login screen; the app relaunches the home tab. */
export async function logIn(page: Page): Promise<void> {
  const screen = page.locator('.tv-screen:visible');
  await page.goto('/pages/login/login');
  await screen.getByPlaceholder('请输入手机号码').fill(DEMO_MEMBER.mobile);
  await screen.getByPlaceholder('请输入密码').fill(DEMO_MEMBER.password);
  await screen.getByRole('button', { name: '登录' }).click();
  await page.waitForURL(/\/pages\/index\/index$/);
}
