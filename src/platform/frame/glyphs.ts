/**
 * The icon font's glyphs that the app's window settings name, drawn from Vant's icons: each
 * code point maps to the Vant icon that shows the same action.
 */
export const ICON_GLYPHS: Readonly<Record<string, string>> = {
  /** The share action (the invitation poster's title-bar button). */
  '\ue537': 'share-o',
};

/** The Vant icon of a glyph; a glyph the map does not know shows as a plain dot. */
export function iconOfGlyph(glyph: string): string {
  return ICON_GLYPHS[glyph] ?? 'circle';
}
