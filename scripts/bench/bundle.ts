import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** What a build sends, gzipped, read from its manifest: the start page's files and each screen's own chunk. */

interface Chunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  imports?: string[];
  css?: string[];
}

export interface Sizes {
  /** JS and CSS the start page loads, in bytes gzipped. */
  readonly startJs: number;
  readonly startCss: number;
  /** Every other screen's own chunk (JS and CSS), bytes gzipped, by route. */
  readonly screens: ReadonlyMap<string, number>;
}

const START = 'pages/start/start';

export function bundleSizes(dist: string): Sizes {
  const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8')) as Record<string, Chunk>;
  const gz = (file: string) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;

  /** The chunks a chunk needs: itself and its static imports. */
  const closure = (key: string, seen: Set<string>): Set<string> => {
    const chunk = manifest[key];
    if (!chunk || seen.has(key)) return seen;
    seen.add(key);
    for (const imported of chunk.imports ?? []) closure(imported, seen);
    return seen;
  };

  const entry = Object.keys(manifest).find((key) => manifest[key]!.isEntry)!;
  const startKey = Object.keys(manifest).find((key) => key.endsWith(`${START}.vue`))!;
  const keys = closure(startKey, closure(entry, new Set()));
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
