import { bundleSizes } from '../bundle.ts';
import type { Figure } from '../figure.ts';

/** What the start page loads, gzipped (`npm run size` lists every screen's chunk as well). */

const kb = (bytes: number) => bytes / 1024;

export const figures: Figure[] = [
  {
    name: 'start page JS, gzipped',
    target: { value: 45, unit: 'KB', lowerIsBetter: true },
    measure: async (bench) => kb(bundleSizes(bench.dist).startJs),
  },
  {
    name: 'start page CSS, gzipped',
    target: { value: 30, unit: 'KB', lowerIsBetter: true },
    measure: async (bench) => kb(bundleSizes(bench.dist).startCss),
  },
];
