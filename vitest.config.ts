import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

export default defineConfig((env) =>
  mergeConfig(viteConfig(env), {
    // One Vant for the tests: the app imports it both as 'vant' and as 'vant/es' (the same modules).
    resolve: { alias: [{ find: /^vant$/, replacement: 'vant/es' }] },
    test: {
      environment: 'jsdom',
      globals: true,
      include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'tests/**/*.test.ts', 'scripts/**/*.test.ts'],
      restoreMocks: true,
      // Vant's style modules import their CSS: let Vite handle them rather than Node.
      server: { deps: { inline: [/vant/] } },
      // Vant comes pre-bundled, once per run, as one module: a test file then loads one file
      // instead of the few hundred small modules that Vant's index imports one by one.
      deps: { optimizer: { client: { enabled: true, include: ['vant/es'] } } },
      reporters: ['default', ['json', { outputFile: 'reports/vitest.json' }]],
    },
  }),
);
