import { expect, test as base, type Locator, type Page } from '@playwright/test';
import { startServer, type FixtureServer } from './server';

export { loggedIn, logIn, newMemberLoggedIn, submitLogin } from './logIn';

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
