import { resolve } from 'node:path';
import type { CodeSplittingGroup } from 'rolldown';

/**
 * The home tab's code in two files besides the app's own: its screen's chunk, and one chunk
 * (code and styles) with everything the screen draws (article cards, banner carousel, tab strip
 * and swiper, Vant's swipe) and the loading overlay it puts up while it loads. Left to itself
 * the bundler cuts these into a dozen small chunks shared with other screens, and on a slow
 * phone network each further file costs a round trip of its own. Every session reaches the
 * home tab first (the start page leaves for it, a login relaunches it), so a screen that shares
 * a piece of it finds that chunk loaded in the usual course. What the app's own code loads
 * stays in the app's chunk.
 */
export function homeTabChunks(root: string): CodeSplittingGroup[] {
  const screen = resolve(root, 'src/pages/index/index.vue');
  const overlay = resolve(root, 'src/platform/frame/toastKit.ts');
  let pieces: Set<string> | null = null;

  return [
    // The modules the app's entry loads, kept together in the entry's own chunk (named as it is).
    { name: 'index', debugName: 'app', tags: ['$initial'], priority: 2 },
    {
      debugName: 'home tab',
      name(id, ctx) {
        // What the screen's file and its blocks import, and the overlay's kit; the bundler adds
        // what those need in turn.
        pieces ??= new Set([
          overlay,
          ...[screen, ...(ctx.getModuleInfo(screen)?.importedIds ?? [])]
            .filter((block) => block.startsWith(screen))
            .flatMap((block) => ctx.getModuleInfo(block)?.importedIds ?? [])
            .filter((imported) => !imported.startsWith(screen)),
        ]);
        return pieces.has(id) ? 'home' : null;
      },
      priority: 1,
    },
  ];
}
