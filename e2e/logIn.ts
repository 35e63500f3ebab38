import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { DEMO_MEMBER } from '../server/seed';
import type { FixtureServer } from './server';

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

/**
 * A member's login token (the demo member's unless another is named), fetched from the server
 * and kept on the device as the login screen keeps it; it is handed back too.
 */
export async function loggedIn(
  page: Page,
  request: APIRequestContext,
  { mobile, password }: { mobile: string; password: string } = DEMO_MEMBER,
): Promise<string> {
  const reply = await request.post('/api/account/login', { data: { mobile, password } });
  const { token } = (await reply.json()) as { token: string };
  await page.addInitScript((t) => localStorage.setItem('tavrel:userInfoToken', t), token);
  return token;
}

let registered = 0;

/**
 * A member registered afresh through the server's own calls (with the SMS code from its
 * console), not yet real-named, whose login token is kept on the device as the login screen
 * keeps it (and handed back, for calls made on the member's behalf). Each call registers
 * another phone.
 */
export async function newMemberLoggedIn(page: Page, server: FixtureServer): Promise<string> {
  const mobile = `137${String(Date.now() * 10 + (registered++ % 10)).slice(-8)}`;
  const since = server.lines.length;
  await page.request.get(`/api/sms/register?mobile=${mobile}`);
  const [, code] = await server.waitForLine(new RegExp(`\\[sms\\] ${mobile} 验证码 (\\d{6})`), since);
  const password = 'heritage-2027';
  const account = { mobile, nickname: '新会员', password, code, inviter_id: '' };
  expect(await (await page.request.post('/api/account/register', { data: account })).json()).toMatchObject({ status: 200 });
  return loggedIn(page, page.request, { mobile, password });
}
