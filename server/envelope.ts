import type { Context } from 'hono';

/** The reply envelope the app reads: status, msg, data, and a few named extras beside them. */

export type Extras = Record<string, unknown>;

export function ok(c: Context, data: unknown = '', msg = '成功', extras: Extras = {}) {
  return c.json({ status: 200, msg, data, ...extras });
}

export function refuse(c: Context, msg: string, status = 400, extras: Extras = {}) {
  return c.json({ status, msg, data: '', ...extras });
}

export function notLoggedIn(c: Context) {
  return c.json({ status: 300, msg: '请先登录', data: '' });
}
