/**
 * The build's manifest (`.vite/manifest.json` in the output folder): every chunk under its key,
 * with its file, the chunks it imports and its style sheets.
 */

export const MANIFEST_FILE = '.vite/manifest.json';

export interface ManifestChunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  imports?: string[];
  css?: string[];
}

export type Manifest = Record<string, ManifestChunk>;

/** The key of the app's entry chunk. */
export function entryKey(manifest: Manifest): string | undefined {
  return Object.keys(manifest).find((key) => manifest[key]!.isEntry);
}

/** A chunk and every chunk it imports, by key, added to `seen`. */
export function chunkClosure(manifest: Manifest, key: string, seen = new Set<string>()): Set<string> {
  if (!manifest[key] || seen.has(key)) return seen;
  seen.add(key);
  for (const imported of manifest[key].imports ?? []) chunkClosure(manifest, imported, seen);
  return seen;
}
