import { expect, test as base, type Locator, type Page } from '@playwright/test';
import { startServer, type FixtureServer } from './server';

/** Each worker runs its own fixture server on a free port. */

export const test = base.extend<object, { fixtureServer: FixtureServer }>({
  fixtureServer: [
    async ({}, use) => {
      const server = await startServer();
      await use(server);
      server.process.kill();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ fixtureServer }, use) => use(fixtureServer.url),
});

export { expect };

/** The screen on top of the app's stack (the screens below stay in the page, hidden). */
export function onTop(page: Page): Locator {
  return page.locator('.tv-screen:visible');
}

/** Logs the demo member in; the app relaunches the home tab. */
export async function logIn(page: Page): Promise<void> {
  const screen = onTop(page);
  await page.goto('/pages/login/login');
  await screen.getByPlaceholder('请输入手机号码').fill('13800000000');
  await screen.getByPlaceholder('请输入密码').fill('tavrel123');
  await screen.getByRole('button', { name: '登录' }).click();
  await expect(page).toHaveURL(/\/pages\/index\/index$/);
}
