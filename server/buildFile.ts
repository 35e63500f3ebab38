import { readFile } from 'node:fs/promises';

/**
 * A file of the built app, read on first use and kept. While it cannot be read (the app is not
 * built yet) each use tries again, and gets what `missing` gives or else the read's error.
 */
export function buildFile<T>(path: string, parse: (text: string) => T, missing?: () => T): () => Promise<T> {
  let kept: Promise<T> | null = null;
  const unread = (error: unknown): T => {
    kept = null;
    if (!missing) throw error;
    return missing();
  };
  return () => (kept ??= readFile(path, 'utf8').then(parse, unread));
}
