import type { Plugin } from 'vite';

/**
 * The built app's Content-Security-Policy: only its own scripts run (no inline or foreign
 * script, no plugin objects); pictures and videos may come from any https address; requests
 * go to the app server only.
 */
export function contentSecurityPolicy(apiDomain: string | undefined): Plugin {
  const connect = ["'self'", apiDomain].filter(Boolean).join(' ');
  const policy = [
    "default-src 'self'",
    "script-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' https: data: blob:",
    "media-src 'self' https: blob:",
    "font-src 'self' data:",
    `connect-src ${connect}`,
  ].join('; ');
  return {
    name: 'tavrel-csp',
    apply: 'build',
    transformIndexHtml() {
      return [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: policy }, injectTo: 'head-prepend' }];
    },
  };
}
