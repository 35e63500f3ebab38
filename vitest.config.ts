import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

export default defineConfig((env) =>
  mergeConfig(viteConfig(env), {
    test: {
      environment: 'jsdom',
      globals: true,
      include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'tests/**/*.test.ts', 'scripts/**/*.test.ts'],
      restoreMocks: true,
      // Vant's modules import their own styles: let Vite handle them rather than Node.
      server: { deps: { inline: [/vant/] } },
      reporters: ['default', ['json', { outputFile: 'reports/vitest.json' }]],
    },
  }),
);
