/*
 * Logs in once through the login page in a phone-sized Chromium, then saves a screenshot of each
 * route named on the command line; it needs the app answering at `base` and `chromium` on the
 * PATH.
 */
import { chromium } from '@playwright/test';
import { execFileSync } from 'node:child_process';
const base = 'http://127.0.0.1:8731';
const browser = await chromium.launch({ executablePath: execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim() });
const ctx = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
const page = await ctx.newPage();
await page.goto(base + '/pages/login/login');
await page.getByPlaceholder('请输入手机号码').fill('13800000000');
await page.getByPlaceholder('请输入密码').fill('tavrel123');
await page.getByRole('button', { name: '登录' }).click();
await page.waitForURL(/index\/index/);
const routes = process.argv.slice(2);
for (const r of routes) {
  await page.goto(base + '/pages/' + r);
  await page.waitForTimeout(1200);
  // Slashes become underscores to keep one flat file name: "main/main" gives
  // /tmp/shot-main_main.png.
  await page.screenshot({ path: `/tmp/shot-${r.replace(/\//g, '_')}.png` });
}
await browser.close();
