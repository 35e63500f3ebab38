import type { Plugin } from 'postcss';

/**
 * Keeps fonts on the app's own origin: drops the foreign addresses from every @font-face
 * source list (the icon font comes inlined first, with a CDN copy after it that the app's
 * Content-Security-Policy would refuse anyway).
 */
export function ownFontsOnly(): Plugin {
  return {
    postcssPlugin: 'tavrel-own-fonts-only',
    AtRule: {
      'font-face'(rule) {
        rule.walkDecls('src', (decl) => {
          const sources = decl.value.split(/,(?![^(]*\))/).map((s) => s.trim());
          const own = sources.filter((s) => !/url\(\s*['"]?(?:https?:)?\/\//.test(s));
          if (own.length > 0 && own.length < sources.length) decl.value = own.join(',');
        });
      },
    },
  };
}
ownFontsOnly.postcss = true as const;
