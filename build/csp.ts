import type { Plugin } from 'vite';

/**
 * The built app's Content-Security-Policy: only its own scripts run (no inline or foreign
 * script, no plugin objects); pictures and videos may come from any https address; requests
 * go to the app server only.
 *
 * The page carries it as a meta element, and the build writes the policy that the host must
 * send as the page's header into `security-policy.txt`: the same directives plus
 * `frame-ancestors 'none'`, which only a header can carry (no other site may frame the app).
 */

export const POLICY_FILE = 'security-policy.txt';

export function appPolicy(apiDomain: string | undefined): string[] {
  const connect = ["'self'", apiDomain].filter(Boolean).join(' ');
  return [
    "default-src 'self'",
    "script-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' https: data: blob:",
    "media-src 'self' https: blob:",
    "font-src 'self' data:",
    `connect-src ${connect}`,
  ];
}

/** The policy as the page's header: the page's own directives, and no framing by anyone. */
export function headerPolicy(apiDomain: string | undefined): string {
  return [...appPolicy(apiDomain), "frame-ancestors 'none'"].join('; ');
}

export function contentSecurityPolicy(apiDomain: string | undefined): Plugin {
  return {
    name: 'tavrel-csp',
    apply: 'build',
    transformIndexHtml() {
      const content = appPolicy(apiDomain).join('; ');
      return [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content }, injectTo: 'head-prepend' }];
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: POLICY_FILE, source: `${headerPolicy(apiDomain)}\n` });
    },
  };
}
