/*
 * Checks the member's own pages by comparing what one screen shows with what another screen, a
 * request or the layout says. The sign-in test reads the total and the reward first, then expects
 * their sum in two places. The avatar test catches the request that carries the picture and reads
 * its size from the JPEG bytes with `jpegSize`. The invitation test rebuilds the drawn lines of a
 * cell from the position of each character.
 */
import type { Page } from '@playwright/test';
import { expect, loggedIn, logIn, onTop, test } from './fixtures';

/** Width and height of a JPEG, from its frame header. */
function jpegSize(bytes: Buffer): [number, number] | null {
  // The walk starts after the two-byte start marker. A segment's length counts its own two bytes
  // but not the marker, so a segment at 2 with length 16 is followed by one at 20. The bound
  // covers the furthest byte read below, `at + 8`.
  for (let at = 2; at + 9 < bytes.length && bytes[at] === 0xff; at += 2 + bytes.readUInt16BE(at + 2)) {
    const marker = bytes[at + 1]!;
    // Markers C0 to CF open a frame header, except C4, C8 and CC, which carry no picture size.
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
      // The header stores height before width, so the two are read in reverse.
      return [bytes.readUInt16BE(at + 7), bytes.readUInt16BE(at + 5)];
    }
  }
  return null;
}

/**
 * Reads the text once, without retrying, and an empty element would give 0, so call it only when
 * the figure has been filled in.
 */
const figure = async (page: Page, selector: string) => Number(await onTop(page).locator(selector).innerText());

test('the member centre: sign in for the day, see the assets grow, edit the profile and see it on the relaunched tab', async ({
  page,
}) => {
  const screen = onTop(page);
  await logIn(page);
  await page.getByRole('navigation').getByText('我的').click();
  await expect(page).toHaveURL(/\/pages\/main\/main$/);
  await expect(screen.locator('.member__header')).toContainText('ID：100001');
  const nickname = await screen.locator('.member__nickname').innerText();

  await screen.getByRole('button', { name: '每日任务' }).click();
  await expect(page).toHaveURL(/\/pages\/main\/everytask\/everytask$/);
  await expect(screen.locator('.tasks__sign')).toHaveText('签到');
  const total = screen.locator('.tasks__half').first().locator('.tasks__figure');
  // An empty figure would be read as 0 and spoil the sum expected below.
  await expect(total).not.toBeEmpty();
  const before = Number(await total.innerText());
  const reward = await figure(page, '.tasks__half:nth-child(2) .tasks__figure');

  await screen.locator('.tasks__sign').click();
  await screen.getByRole('button', { name: '立即签到' }).click();
  await expect(screen.locator('.tasks__result')).toHaveText(`+${reward}`);
  // With 120 before and a reward of 5, this must read 125; the member tab must show the same sum
  // later.
  await expect(total).toHaveText(String(before + reward));
  await expect(screen.locator('.tasks__sign')).toHaveText('已签');
  await screen.getByRole('button', { name: '关闭' }).click();
  await expect(screen.locator('.tasks__panel')).toBeHidden();

  await page.getByRole('button', { name: '返回' }).click();
  await expect(page).toHaveURL(/\/pages\/main\/main$/);
  await screen.getByRole('button', { name: '我的设置' }).click();
  await screen.getByRole('button', { name: '账户信息' }).click();
  await expect(page).toHaveURL(/\/pages\/main\/modify\/info\/info$/);
  const field = screen.getByPlaceholder('请输入新昵称');
  await expect(field).toHaveValue(nickname);
  await field.fill('非遗新秀');
  await screen.getByRole('button', { name: '提交修改' }).click();

  await expect(page).toHaveURL(/\/pages\/main\/main$/);
  await expect(screen.locator('.member__nickname')).toHaveText('非遗新秀');
  await expect(screen.locator('.member__total').nth(1).locator('.member__number')).toHaveText(String(before + reward));
  // No back button means the tab was opened afresh, not stacked on the form.
  await expect(page.getByRole('button', { name: '返回' })).toHaveCount(0);
});

test('a chosen avatar is scaled down in the browser before it is sent, and shows on the member tab', async ({ page }) => {
  const screen = onTop(page);
  await logIn(page);
  await page.goto('/pages/main/modify/info/info');
  await expect(screen.getByPlaceholder('请输入手机号')).toHaveValue('13800000000');

  // A camera-sized picture: 3000 × 2000.
  const png = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 3000;
    canvas.height = 2000;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#c8161b';
    context.fillRect(0, 0, 3000, 2000);
    context.fillStyle = '#ffe7b8';
    context.fillRect(1000, 500, 1000, 1000);
    return canvas.toDataURL('image/png').split(',')[1]!;
  });
  // The wait begins before the click, so the event cannot slip by; the request below is caught the
  // same way.
  const chooser = page.waitForEvent('filechooser');
  await screen.getByRole('button', { name: '修改头像' }).click();
  await (await chooser).setFiles({ name: 'camera.png', mimeType: 'image/png', buffer: Buffer.from(png, 'base64') });
  await expect(screen.locator('.profile__avatar')).toHaveAttribute('src', /^blob:/);

  const update = page.waitForRequest((request) => new URL(request.url()).pathname === '/api/mine/update_info');
  await screen.getByRole('button', { name: '提交修改' }).click();
  const headurl: string = (await update).postDataJSON().headurl;
  expect(headurl).toMatch(/^data:image\/jpeg;base64,/);
  // The left side counts base64 characters, a third more than the bytes they carry, so the JPEG
  // itself is smaller still.
  expect(headurl.length).toBeLessThan(Buffer.from(png, 'base64').length);
  // The long side shrinks from 3000 to 1280, and 2000 × 1280 / 3000 = 853.3 rounds to 853.
  expect(jpegSize(Buffer.from(headurl.split(',')[1]!, 'base64'))).toEqual([1280, 853]);

  await expect(page).toHaveURL(/\/pages\/main\/main$/);
  await expect(screen.locator('.member__avatar')).toHaveAttribute('src', /\/media\/upload\/\w+\.jpeg$/);
});

test('an invited member\'s registration time breaks only between its date and its time', async ({ page, request }) => {
  await loggedIn(page, request);
  await page.goto('/pages/main/score/invite/invite');
  // The fourth column, "邀请日期", of the rows under the header.
  const times = onTop(page).locator('.invited__row:not(.invited__row--head) > :nth-child(4)');
  // `evaluateAll` takes whatever rows exist at that moment, so the rows are awaited first.
  await expect(times).toHaveCount(3);
  // The text of each line the cell draws, found from where each character stands.
  const cells = await times.evaluateAll((elements) =>
    elements.map((cell) => {
      const text = cell.firstChild as Text;
      const range = document.createRange();
      const lines = new Map<number, string>();
      for (let i = 0; i < text.length; i++) {
        range.setStart(text, i);
        range.setEnd(text, i + 1);
        // A space that is collapsed at a line break may have no box and is then skipped.
        const box = range.getClientRects()[0];
        if (box) lines.set(Math.round(box.top), (lines.get(Math.round(box.top)) ?? '') + text.data[i]);
      }
      return { time: text.data, lines: [...lines.values()].map((line) => line.trim()) };
    }),
  );
  // "2024-05-01 12:30" must be drawn as exactly two lines, so a time kept on one line fails as
  // well.
  for (const { time, lines } of cells) expect(lines).toEqual(time.split(' '));
});
