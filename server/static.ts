import { join } from 'node:path';
import type { Hono } from 'hono';
import { serveStatic } from '@hono/node-server/serve-static';
import { headerPolicy, POLICY_FILE } from '../build/csp';
import { buildFile } from './buildFile';
import { screenPages } from './screenHints';

/**
 * The built app on the server's own origin, as a production server sends it: precompressed
 * (brotli or gzip), hashed files cached for a year, the page itself always revalidated, and
 * every screen address ("/pages/...") answered with the app's page. The page goes with the
 * build's security policy as a header, which also forbids every other site to frame it.
 */

const YEAR = 'public, max-age=31536000, immutable';

export function staticRoutes(app: Hono, distDir: string, mediaDir: string): void {
  // The policy the build wrote; one for a build on this origin while there is none.
  const pagePolicy = buildFile(join(distDir, POLICY_FILE), (text) => text.trim(), () => headerPolicy(undefined));
  app.use('*', async (c, next) => {
    await next();
    if (c.res.headers.get('Content-Type')?.startsWith('text/html')) c.header('Content-Security-Policy', await pagePolicy());
  });
  app.use('/assets/*', async (c, next) => {
    await next();
    if (c.res.status === 200) c.header('Cache-Control', YEAR);
  });
  app.use('/media/*', async (c, next) => {
    await next();
    if (c.res.status === 200) c.header('Cache-Control', 'public, max-age=86400');
  });
  // The app's page, by either of its addresses, as every screen address sends it: revalidated.
  for (const page of ['/', '/index.html']) {
    app.use(page, async (c, next) => {
      await next();
      if (c.res.status === 200) c.header('Cache-Control', 'no-cache');
    });
  }
  app.use('/media/*', serveStatic({ root: mediaDir, rewriteRequestPath: (path) => path.replace(/^\/media/, '') }));
  app.use('/*', serveStatic({ root: distDir, precompressed: true }));

  const indexPage = buildFile(join(distDir, 'index.html'), (text) => text);
  const screenPage = screenPages(distDir);
  app.get('/pages/*', async (c) => {
    try {
      c.header('Cache-Control', 'no-cache');
      return c.html(await screenPage(await indexPage(), c.req.path));
    } catch {
      return c.text('The app is not built: run `npm run build` first.', 503);
    }
  });
}
