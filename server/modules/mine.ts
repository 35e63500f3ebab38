import type { Hono } from 'hono';
import { notLoggedIn, ok } from '../envelope';
import { caller } from '../http';
import { memberRecord, type Store } from '../store';

/** Member calls: the member record of the caller's own token. */

export function mineRoutes(app: Hono, store: Store): void {
  app.get('/api/mine/info', (c) => {
    const member = caller(c, store);
    return member ? ok(c, memberRecord(member)) : notLoggedIn(c);
  });
}
