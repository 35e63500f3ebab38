import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

/**
 * What the start page loads, gzipped, against the budget (80 KB of JS, 30 KB of CSS); then
 * every other screen's own chunk. A measurement for people: it never fails. Run after a build.
 */

interface Chunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  imports?: string[];
  css?: string[];
}

const manifest = JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8')) as Record<string, Chunk>;
const gz = (file: string) => gzipSync(readFileSync(`dist/${file}`), { level: 9 }).length;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/** The files a chunk needs: itself, its static imports and their CSS. */
function closure(key: string, seen = new Set<string>()): Set<string> {
  const chunk = manifest[key];
  if (!chunk || seen.has(key)) return seen;
  seen.add(key);
  for (const imported of chunk.imports ?? []) closure(imported, seen);
  return seen;
}

function files(keys: Iterable<string>): { js: string[]; css: string[] } {
  const js = new Set<string>();
  const css = new Set<string>();
  for (const key of keys) {
    const chunk = manifest[key]!;
    js.add(chunk.file);
    for (const sheet of chunk.css ?? []) css.add(sheet);
  }
  return { js: [...js], css: [...css] };
}

const entry = Object.keys(manifest).find((key) => manifest[key]!.isEntry)!;
const startKey = Object.keys(manifest).find((key) => key.endsWith('pages/start/start.vue'))!;
const startPage = files(new Set([...closure(entry), ...closure(startKey)]));
const js = startPage.js.reduce((sum, file) => sum + gz(file), 0);
const css = startPage.css.reduce((sum, file) => sum + gz(file), 0);

console.log('The start page loads (gzipped):');
console.log(`  JS  ${kb(js).padStart(9)}  of 80 KB  ${js <= 80 * 1024 ? 'within budget' : 'OVER BUDGET'}`);
console.log(`  CSS ${kb(css).padStart(9)}  of 30 KB  ${css <= 30 * 1024 ? 'within budget' : 'OVER BUDGET'}`);
console.log('Each other screen, its own chunk (gzipped JS + CSS):');
for (const [key, chunk] of Object.entries(manifest)) {
  if (!chunk.src?.startsWith('src/pages/') || key === startKey) continue;
  const own = gz(chunk.file) + (chunk.css ?? []).reduce((sum, file) => sum + gz(file), 0);
  console.log(`  ${chunk.src.replace(/^src\//, '').replace(/\.vue$/, '').padEnd(50)} ${kb(own).padStart(9)}`);
}
