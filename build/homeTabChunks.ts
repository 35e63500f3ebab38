import { resolve } from 'node:path';
import type { CodeSplittingGroup } from 'rolldown';

/**
 * The home tab's code in two files besides the app's own: its screen's chunk, and one chunk,
 * with one style sheet, holding the screen's styles, everything it draws (article cards, banner
 * carousel, tab strip and swiper, Vant's swipe) and the loading overlay it puts up while it
 * loads. Left to itself the bundler cuts these into a dozen small chunks shared with other
 * screens, and on a slow phone network each further file costs a request of its own (a round
 * trip each over HTTP/1.1). Every session reaches the home tab first (the start page leaves for
 * it, a login relaunches it), so a screen that shares a piece of it finds that chunk loaded in
 * the usual course. What the app's own code loads stays in the app's chunk.
 */
export function homeTabChunks(root: string): CodeSplittingGroup[] {
  const screen = resolve(root, 'src/pages/index/index.vue');
  const overlay = resolve(root, 'src/platform/frame/toastKit.ts');
  let pieces: Set<string> | null = null;

  /** The overlay's kit, the screen's styles, and what the screen's file and its blocks import; the bundler adds what those need. */
  function piecesOf(info: (id: string) => { importedIds: readonly string[] } | null): Set<string> {
    const blocks = [screen, ...(info(screen)?.importedIds ?? [])].filter((block) => block.startsWith(screen));
    return new Set([
      overlay,
      ...blocks.filter((block) => block.includes('&type=style')),
      ...blocks.flatMap((block) => info(block)?.importedIds ?? []).filter((imported) => !imported.startsWith(screen)),
    ]);
  }

  return [
    // The modules the app's entry loads, kept together in the entry's own chunk (named as it is).
    { name: 'index', debugName: 'app', tags: ['$initial'], priority: 2 },
    {
      debugName: 'home tab',
      name(id, ctx) {
        pieces ??= piecesOf((module) => ctx.getModuleInfo(module));
        return pieces.has(id) ? 'home' : null;
      },
      priority: 1,
    },
  ];
}
