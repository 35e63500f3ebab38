/*
 * Builds the Vite settings for a given mode: Vue and Vant components, style transforms, the
 * security policy and the bundle's output. It exports a function rather than an object, and the
 * Vitest config calls that function and merges its own settings over the result, so a change here
 * reaches the tests too.
 */
import { fileURLToPath, URL } from 'node:url';
import { defineConfig, loadEnv } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { layoutUnits } from './build/rpx.ts';
import { ownFontsOnly } from './build/fonts.ts';
import { precompress } from './build/precompress.ts';
import { contentSecurityPolicy } from './build/csp.ts';
import { homeTabChunks } from './build/homeTabChunks.ts';

export default defineConfig(({ mode }) => {
  // Vite does not put `.env` values into `process.env` before reading the config, hence the
  // explicit load. Files are sought in the working directory, unlike the paths below, which start
  // from this file.
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  return {
    plugins: [
      vue(),
      Components({ resolvers: [VantResolver()], dts: 'src/components.d.ts', dirs: [] }),
      contentSecurityPolicy(env.VITE_API_DOMAIN),
      precompress(),
    ],
    // The screens use the composition API only: leave the options API out of the bundle.
    define: {
      __VUE_OPTIONS_API__: 'false',
      __VUE_PROD_DEVTOOLS__: 'false',
      __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
    },
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    css: { postcss: { plugins: [layoutUnits(), ownFontsOnly()] } },
    build: {
      target: 'es2020',
      assetsInlineLimit: 2048,
      reportCompressedSize: false,
      manifest: true,
      rolldownOptions: { output: { codeSplitting: { groups: homeTabChunks(fileURLToPath(new URL('.', import.meta.url))) } } },
    },
  };
});
