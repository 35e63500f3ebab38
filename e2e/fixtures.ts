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

/** Taps the last shown element of the selector (with exactly the text, when given) at once, whatever the page's clock says. */
export async function tapNow(page: Page, selector: string, text?: string): Promise<void> {
  await page.evaluate(
    ([selector, text]) => {
      const found = Array.from(document.querySelectorAll<HTMLElement>(selector)).filter(
        (el) => el.offsetParent !== null && (text === undefined || el.textContent?.trim() === text),
      );
      found.at(-1)!.click();
    },
    [selector, text] as const,
  );
}
