import type { Plugin } from 'postcss';

/**
 * Layout units: 750 units make the app column's width. Styles write them as `Nrpx`;
 * this turns each into a calc() on the `--rpx` custom property, which the app shell
 * defines as the column width divided by 750.
 */
const UNIT = /(-?(?:\d+\.?\d*|\.\d+))rpx\b/g;

export function layoutUnits(): Plugin {
  return {
    postcssPlugin: 'tavrel-layout-units',
    Declaration(decl) {
      if (decl.value.includes('rpx')) {
        decl.value = decl.value.replace(UNIT, (_m, n: string) => `calc(${n} * var(--rpx))`);
      }
    },
  };
}
layoutUnits.postcss = true as const;
