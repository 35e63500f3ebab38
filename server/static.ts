import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Hono } from 'hono';
import { serveStatic } from '@hono/node-server/serve-static';
import { screenPages } from './screenHints';

/**
 * The built app on the server's own origin, as a production server sends it: precompressed
 * (brotli or gzip), hashed files cached for a year, the page itself always revalidated, and
 * every screen address ("/pages/...") answered with the app's page.
 */

const YEAR = 'public, max-age=31536000, immutable';

export function staticRoutes(app: Hono, distDir: string, mediaDir: string): void {
  app.use('/assets/*', async (c, next) => {
    await next();
    if (c.res.status === 200) c.header('Cache-Control', YEAR);
  });
  app.use('/media/*', async (c, next) => {
    await next();
    if (c.res.status === 200) c.header('Cache-Control', 'public, max-age=86400');
  });
  app.use('/media/*', serveStatic({ root: mediaDir, rewriteRequestPath: (path) => path.replace(/^\/media/, '') }));
  app.use('/*', serveStatic({ root: distDir, precompressed: true }));

  let page: Promise<string> | null = null;
  const indexPage = () => (page ??= readFile(join(distDir, 'index.html'), 'utf8'));
  const screenPage = screenPages(distDir);
  app.get('/pages/*', async (c) => {
    try {
      c.header('Cache-Control', 'no-cache');
      return c.html(await screenPage(await indexPage(), c.req.path));
    } catch {
      page = null;
      return c.text('The app is not built: run `npm run build` first.', 503);
    }
  });
}
