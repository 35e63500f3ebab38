/*
 * Once a build is closed, walks its output folder and writes gzip and brotli copies beside the
 * larger text files; the folder comes from the resolved configuration, which is read first.
 */
import { readdir, readFile, writeFile, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync, constants } from 'node:zlib';
import type { Plugin } from 'vite';

/**
 * Anchored at the end, so `app.js.gz` does not match and copies met during the walk are not
 * compressed again.
 */
const COMPRESSIBLE = /\.(js|css|html|svg|json|txt|webmanifest)$/;

async function* files(dir: string): AsyncGenerator<string> {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* files(path);
    else yield path;
  }
}

/** Writes a .gz and a .br beside every text file of the build, for the server to send as is. */
export function precompress(): Plugin {
  let outDir = 'dist';
  return {
    name: 'tavrel-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    async closeBundle() {
      for await (const path of files(outDir)) {
        // The name is tested first, so other files cost no stat; 511 bytes is skipped, 512 is
        // compressed.
        if (!COMPRESSIBLE.test(path) || (await stat(path)).size < 512) continue;
        const content = await readFile(path);
        await writeFile(`${path}.gz`, gzipSync(content, { level: 9 }));
        await writeFile(
          `${path}.br`,
          brotliCompressSync(content, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
        );
      }
    },
  };
}
