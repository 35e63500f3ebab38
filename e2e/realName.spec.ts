import type { Page } from '@playwright/test';
import { phone } from '../scripts/chromium.ts';
import { MAX_BODY_BYTES } from '../server/bodyBounds';
import { expect, newMemberLoggedIn, onTop, test } from './fixtures';
import { startServer, type FixtureServer } from './server';

/**
 * A phone camera's photo of an ID card: 3000 × 4000 px, a card's soft shading under the
 * sensor's grain in every pixel, as a JPEG of the camera's quality. Grain is fine detail that
 * survives the app's scaling, so the photo stays large as a phone's photos do.
 */
async function cameraPhoto(page: Page, seed: number): Promise<Buffer> {
  const base64 = await page.evaluate(async (seed) => {
    const width = 3000;
    const height = 4000;
    let state = seed;
    const random = () => {
      state = (state * 1664525 + 1013904223) >>> 0;
      return state / 2 ** 32;
    };
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d')!;
    const pixels = context.createImageData(width, height);
    for (let y = 0, at = 0; y < height; y++) {
      const shade = 150 + (80 * y) / height;
      for (let x = 0; x < width; x++, at += 4) {
        const grain = (random() - 0.5) * 140;
        pixels.data[at] = shade + grain + (40 * x) / width;
        pixels.data[at + 1] = shade + grain;
        pixels.data[at + 2] = shade + grain - 30;
        pixels.data[at + 3] = 255;
      }
    }
    context.putImageData(pixels, 0, 0);
    const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/jpeg', 0.92));
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let binary = '';
    for (let at = 0; at < bytes.length; at += 0x8000) binary += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
    return btoa(binary);
  }, seed);
  return Buffer.from(base64, 'base64');
}

/** Chooses the photo for one side of the card through the file chooser that its box opens. */
async function choosePhoto(page: Page, box: string, photo: Buffer): Promise<void> {
  const screen = onTop(page);
  const chooser = page.waitForEvent('filechooser');
  await screen.locator('.realname__box', { hasText: box }).click();
  await (await chooser).setFiles({ name: 'IMG_0001.jpg', mimeType: 'image/jpeg', buffer: photo });
  await expect(screen.locator('.realname__box', { hasText: box }).locator('img')).toHaveAttribute('src', /^blob:/);
}

/**
 * A new member applies with two camera photos and the application goes through; returns the
 * protocol that carried it.
 */
async function applyWithCameraPhotos(page: Page, server: FixtureServer): Promise<string[]> {
  const screen = onTop(page);
  await newMemberLoggedIn(page, server);
  // Room for the timing of every request of the visit, the submission's among them.
  await page.addInitScript(() => performance.setResourceTimingBufferSize(10_000));
  await page.goto('/pages/main/modify/checkRname/checkRname');
  await choosePhoto(page, '身份证正面', await cameraPhoto(page, 1));
  await choosePhoto(page, '身份证反面', await cameraPhoto(page, 2));
  await screen.getByPlaceholder('请输入真实姓名').fill('李明');
  await screen.getByPlaceholder('请输入身份证号', { exact: true }).fill('11010519491231002X');
  await screen.getByPlaceholder('请再次输入身份证号').fill('11010519491231002X');
  await screen.getByRole('radio', { name: '男' }).click();

  const submitted = page.waitForResponse((response) => new URL(response.url()).pathname === '/api/authen/submit');
  await screen.getByRole('button', { name: '提交', exact: true }).click();
  const response = await submitted;
  // The two photos as the app scaled them make a body that a 1 MB bound would refuse.
  expect(Buffer.byteLength(response.request().postData()!)).toBeGreaterThan(MAX_BODY_BYTES);
  expect(response.status()).toBe(200);
  expect(await response.json()).toMatchObject({ status: 200, msg: '提交成功，请等待审核' });
  await expect(page.getByText('提交成功，请等待审核')).toBeVisible();

  await expect(page).toHaveURL(/\/pages\/main\/main$/);
  await expect(screen.getByText('认证中')).toBeVisible();
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => new URL(entry.name).pathname === '/api/authen/submit')
      .map((entry) => (entry as PerformanceResourceTiming).nextHopProtocol),
  );
}

test('the real-name check goes through with two photos from a phone camera', async ({ page, fixtureServer }) => {
  expect(await applyWithCameraPhotos(page, fixtureServer)).toEqual(['http/1.1']);
});

test('the real-name check goes through with two photos from a phone camera, over HTTPS with HTTP/2', async ({ browser }) => {
  const server = await startServer({ https: true });
  const context = await browser.newContext({ ...phone, baseURL: server.url, ignoreHTTPSErrors: true });
  try {
    expect(await applyWithCameraPhotos(await context.newPage(), server)).toEqual(['h2']);
  } finally {
    await context.close();
    server.process.kill();
  }
});
