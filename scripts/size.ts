import { bundleSizes } from './bench/bundle.ts';
import { figures } from './bench/figures/size.ts';

/**
 * What the start page loads, gzipped, against its budget, then every other screen's own chunk.
 * A measurement for people: it never fails. Run after a build (`npm run bench` runs it too).
 */

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const sizes = bundleSizes('dist');
const [js, css] = figures.map((figure) => figure.target.value);

console.log('The start page loads (gzipped):');
console.log(`  JS  ${kb(sizes.startJs).padStart(9)}  of ${js} KB  ${sizes.startJs <= js! * 1024 ? 'within target' : 'OVER TARGET'}`);
console.log(`  CSS ${kb(sizes.startCss).padStart(9)}  of ${css} KB  ${sizes.startCss <= css! * 1024 ? 'within target' : 'OVER TARGET'}`);
console.log('Each other screen, its own chunk (gzipped JS + CSS):');
for (const [route, bytes] of sizes.screens) console.log(`  ${route.padEnd(50)} ${kb(bytes).padStart(9)}`);
