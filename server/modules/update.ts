import type { Hono } from 'hono';
import { ok } from '../envelope';
import { field, origin, queryFields } from '../http';

/**
 * The app update check. By default every version is current. With the offer switched on, an
 * installed version older than the offered one (or one that cannot be read) gets status 1 with
 * the Android package on this server and an https address for every other platform.
 */

export const OFFERED_VERSION = '1.2.0';
export const IOS_UPDATE_ADDRESS = 'https://www.example.com/tavrel/ios';

/** The numeric parts of "1.1.3"; null for anything else. */
function versionParts(text: string): number[] | null {
  return /^\d+(\.\d+)*$/.test(text) ? text.split('.').map(Number) : null;
}

function isOlder(installed: string, offered: string): boolean {
  const a = versionParts(installed);
  const b = versionParts(offered)!;
  if (!a) return true;
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = a[i] ?? 0;
    const y = b[i] ?? 0;
    if (x !== y) return x < y;
  }
  return false;
}

export function updateRoutes(app: Hono, { offerUpdate }: { readonly offerUpdate: boolean }): void {
  app.get('/api/account/app_update', (c) => {
    const installed = field(queryFields(c), 'ver_num').trim();
    if (!offerUpdate || !isOlder(installed, OFFERED_VERSION)) return ok(c, '', '当前已是最新版本');
    return c.json({
      status: 1,
      msg: '发现新版本',
      data: {
        version: OFFERED_VERSION,
        android: `${origin(c)}/media/Tavrel_${OFFERED_VERSION}.apk`,
        ios: IOS_UPDATE_ADDRESS,
      },
    });
  });
}
