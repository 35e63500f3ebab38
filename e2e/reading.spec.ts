/*
 * Plays one article's video to the end of its reward and watches two sides at once: the label on
 * the page and the status of each reply to the read request. The listener is set before login, so
 * no reply is missed.
 */
import { expect, logIn, onTop, test } from './fixtures';

test('the road of one reading: log in, open an article from the home tab, play it, earn its points once', async ({
  page,
}) => {
  test.setTimeout(60_000);
  const screen = onTop(page);
  const readings: unknown[] = [];
  page.on('response', async (response) => {
    if (new URL(response.url()).pathname === '/api/article/read') readings.push((await response.json()).status);
  });

  await logIn(page);

  // The first card of the first tab: a 10 s reading worth 10 points.
  await screen.getByText('苏绣里的“平、齐、细、密”：一针一线见真功').click();
  await expect(page).toHaveURL(/\/pages\/specialdetails\/specialdetails\?id=101$/);
  await expect(page.locator('.tv-titlebar__title')).toHaveText('苏绣里的“平、齐、细、密”：一针一线见真功');
  const label = screen.locator('.reader__profit');
  await expect(label).toHaveText('待收益');

  const video = screen.locator('#myVideo');
  // Browsers may refuse to let a script start a video with sound.
  await video.evaluate((v: HTMLVideoElement) => {
    v.muted = true;
    return v.play();
  });
  await expect(label).toHaveText('收益中');
  // The reading takes 10 s, longer than the default wait of 5 s.
  await expect(label).toHaveText('+10', { timeout: 20_000 });
  await expect(screen.locator('.reader__reward')).toContainText('+10');
  // Exactly one reply, a success, means the points were claimed once.
  expect(readings).toEqual([200]);
  await expect(screen.locator('.reader__reward')).toBeHidden();
  await expect(label).toHaveText('+10');
});
