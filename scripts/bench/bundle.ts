import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chunkClosure, entryKey, MANIFEST_FILE, type Manifest } from '../../build/manifest.ts';

/** What a build sends, gzipped, read from its manifest: the start page's files and each screen's own chunk. */

export interface Sizes {
  /** JS and CSS the start page loads, in bytes gzipped. */
  readonly startJs: number;
  readonly startCss: number;
  /** Every other screen's own chunk (JS and CSS), bytes gzipped, by route. */
  readonly screens: ReadonlyMap<string, number>;
}

const START = 'pages/start/start';

export function bundleSizes(dist: string): Sizes {
  const manifest = JSON.parse(readFileSync(join(dist, MANIFEST_FILE), 'utf8')) as Manifest;
  const gz = (file: string) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;

  const entry = entryKey(manifest)!;
  // The start page is its own chunk, or part of the entry's.
  const startKey = Object.keys(manifest).find((key) => key.endsWith(`${START}.vue`));
  const keys = chunkClosure(manifest, entry);
  if (startKey) chunkClosure(manifest, startKey, keys);
  const js = new Set<string>();
  const css = new Set<string>();
  for (const key of keys) {
    js.add(manifest[key]!.file);
    for (const sheet of manifest[key]!.css ?? []) css.add(sheet);
  }

  const screens = new Map<string, number>();
  for (const [key, chunk] of Object.entries(manifest)) {
    if (!chunk.src?.startsWith('src/pages/') || key === startKey) continue;
    const route = chunk.src.replace(/^src\//, '').replace(/\.vue$/, '');
    screens.set(route, gz(chunk.file) + (chunk.css ?? []).reduce((sum, file) => sum + gz(file), 0));
  }
  const sum = (files: Set<string>) => [...files].reduce((total, file) => total + gz(file), 0);
  return { startJs: sum(js), startCss: sum(css), screens };
}
