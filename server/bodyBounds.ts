import type { Context, MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';

/**
 * How large a request body the server takes. The calls that carry photos as base64 text (the
 * real-name check's two ID-card photos, a new avatar) take up to 8 MB: a phone camera's photo,
 * scaled down as the app scales it, is still some 500 KB of detail, a third more as base64.
 * Every other call takes 1 MB, far beyond any of the app's text forms.
 *
 * A body over its bound is refused with 413 as soon as its length says so or its bytes pass the
 * bound, without reading the rest. The rest may still be on its way, so the refusal ends the
 * connection (see listen.ts for HTTP/2, which ends the stream instead): a client never sends
 * its next call after bytes the server left unread.
 */

export const MAX_BODY_BYTES = 1024 * 1024;
export const MAX_PICTURE_BODY_BYTES = 8 * 1024 * 1024;

/** The calls whose body carries pictures. */
export const PICTURE_PATHS: ReadonlySet<string> = new Set(['/api/authen/submit', '/api/mine/update_info']);

function tooLarge(c: Context) {
  return c.json({ status: 413, msg: '请求内容过大', data: '' }, 413, { Connection: 'close' });
}

export function bodyBounds(): MiddlewareHandler {
  const pictures = bodyLimit({ maxSize: MAX_PICTURE_BODY_BYTES, onError: tooLarge });
  const others = bodyLimit({ maxSize: MAX_BODY_BYTES, onError: tooLarge });
  return (c, next) => (PICTURE_PATHS.has(c.req.path) ? pictures : others)(c, next);
}
