// @vitest-environment node
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { screenPages } from './screenHints';

const PAGE = '<html><head><script type="module" src="/assets/entry.js"></script></head><body></body></html>';

/**
 * Each call gets a fresh directory holding nothing but the manifest, so no test sees another's
 * build.
 */
function distWith(manifest: object): string {
  const dist = mkdtempSync(join(tmpdir(), 'tavrel-dist-'));
  mkdirSync(join(dist, '.vite'));
  writeFileSync(join(dist, '.vite/manifest.json'), JSON.stringify(manifest));
  return dist;
}

/**
 * The app's entry reaches vue.js, and the index screen reaches vue.js again along with card.js.
 * Taking the first set from the second leaves index.js and card.js, each with one style sheet,
 * which makes the four hints expected below.
 */
const manifest = {
  'src/main.ts': { file: 'assets/entry.js', isEntry: true, imports: ['_vue.js'] },
  '_vue.js': { file: 'assets/vue.js' },
  '_card.js': { file: 'assets/card.js', imports: ['_vue.js'], css: ['assets/card.css'] },
  'src/pages/index/index.vue': { file: 'assets/index.js', imports: ['_vue.js', '_card.js'], css: ['assets/index.css'] },
};

describe('screen hints', () => {
  it("name a deep link's screen code and styles beside the app's, and nothing the app's code has already", async () => {
    const page = await screenPages(distWith(manifest))(PAGE, '/pages/index/index');
    const head = page.slice(0, page.indexOf('</head>'));
    // Pairs each link's rel with its href in page order, so the check covers the order too: a
    // chunk's code, then its styles, then the next chunk.
    expect([...head.matchAll(/<link rel="(\w+)"[^>]* href="([^"]+)"/g)].map((m) => `${m[1]} ${m[2]}`)).toEqual([
      'modulepreload /assets/index.js',
      'preload /assets/index.css',
      'modulepreload /assets/card.js',
      'preload /assets/card.css',
    ]);
    expect(head).toContain('<link rel="preload" as="style" crossorigin href="/assets/index.css">');
  });

  // The hints are keyed by address without the leading slash or `.vue`, so an unknown screen, an
  // address that keeps the suffix and the bare slash all find none.
  it.each(['/pages/nowhere/nowhere', '/pages/index/index.vue', '/'])('leave the page as it is for %s', async (path) => {
    expect(await screenPages(distWith(manifest))(PAGE, path)).toBe(PAGE);
  });

  it('leave the page as it is while the build has no manifest', async () => {
    expect(await screenPages(mkdtempSync(join(tmpdir(), 'tavrel-dist-')))(PAGE, '/pages/index/index')).toBe(PAGE);
  });
});
