import type { APIRequestContext, Page } from '@playwright/test';
import { DEMO_MEMBER } from '../server/seed';

export { DEMO_MEMBER };

/** Fills the login screen on top with the demo member's phone and password and taps "登录". */
export async function submitLogin(page: Page): Promise<void> {
  const screen = page.locator('.tv-screen:visible');
  await screen.getByPlaceholder('请输入手机号码').fill(DEMO_MEMBER.mobile);
  await screen.getByPlaceholder('请输入密码').fill(DEMO_MEMBER.password);
  await screen.getByRole('button', { name: '登录' }).click();
}

/** Logs the demo member in through the login screen; the app relaunches the home tab. */
export async function logIn(page: Page): Promise<void> {
  await page.goto('/pages/login/login');
  await submitLogin(page);
  await page.waitForURL(/\/pages\/index\/index$/);
}

/** The demo member's login token, fetched from the server and kept on the device as the login screen keeps it. */
export async function loggedIn(page: Page, request: APIRequestContext): Promise<void> {
  const reply = await request.post('/api/account/login', { data: { mobile: DEMO_MEMBER.mobile, password: DEMO_MEMBER.password } });
  const { token } = (await reply.json()) as { token: string };
  await page.addInitScript((t) => localStorage.setItem('tavrel:userInfoToken', t), token);
}
