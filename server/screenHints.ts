import { join } from 'node:path';
import { chunkClosure, entryKey, MANIFEST_FILE, type Manifest } from '../build/manifest';
import { buildFile } from './buildFile';

/**
 * What a deep link's page tells the browser to fetch at once: the code and styles of the screen
 * the address names, beside the app's own, rather than after the app's code has run and asked
 * for them (the screen's code runs only once its styles are in). Read from the build's
 * manifest; nothing when it has none.
 */

function hintsFor(manifest: Manifest, key: string): string {
  const entry = entryKey(manifest);
  const loaded = entry ? chunkClosure(manifest, entry) : new Set<string>();
  const tags: string[] = [];
  for (const needed of chunkClosure(manifest, key)) {
    if (loaded.has(needed)) continue;
    const chunk = manifest[needed]!;
    // The same cross-origin mode as the app's own loader, so that it takes these fetches up. At
    // the browser's own priority for code: the screen draws nothing until it has run, so its
    // code goes before the pictures.
    tags.push(`<link rel="modulepreload" crossorigin href="/${chunk.file}">`);
    for (const sheet of chunk.css ?? []) tags.push(`<link rel="preload" as="style" crossorigin href="/${sheet}">`);
  }
  return tags.join('');
}

/** The app's page for a screen address ("/pages/index/index"), with that screen's hints in its head. */
export function screenPages(distDir: string): (page: string, path: string) => Promise<string> {
  // Every screen's hints, worked out once from the manifest.
  const read = buildFile(
    join(distDir, MANIFEST_FILE),
    (text) => {
      const manifest = JSON.parse(text) as Manifest;
      const screens = Object.keys(manifest).filter((key) => /^src\/pages\/.+\.vue$/.test(key));
      return new Map(screens.map((key) => [key.slice('src/'.length, -'.vue'.length), hintsFor(manifest, key)]));
    },
    () => new Map<string, string>(),
  );
  return async (page, path) => {
    const tags = (await read()).get(path.replace(/^\//, '')) ?? '';
    return page.replace('</head>', `${tags}</head>`);
  };
}
