import type { Context, MiddlewareHandler } from 'hono';
import { BodyRefusal, ByteBudget, FIRST_ROOM_BYTES, readBody, tooLarge, type BodyCharge } from './bodyReader';
import { clientAddress } from './clientAddress';
import { loggedText } from './logText';

/**
 * How the server takes a request body. The calls that carry photos as base64 text (the
 * real-name check's two ID-card photos, a new avatar) take up to 8 MB: a phone camera's photo,
 * scaled down as the app scales it, is still some 500 KB of detail, a third more as base64.
 * Every other call takes 64 KB, far beyond any of the app's text forms (its longest text, a
 * comment, is 500 characters), so that no call holds more than it needs while it waits its turn.
 *
 * A body is read only once the server will take the call: a declared length over its bound is
 * refused with 413 on the headers alone; a member call without a valid token is answered by its
 * route (300) before any of its body is read; a body must arrive within 30 s (408); one whose
 * bytes pass its bound is refused with 413 there. A client that waits for `100 Continue` is
 * asked for its body only when the reading starts (see listen.ts).
 *
 * The bodies of the calls in progress hold at most 64 MB in all, and the calls of one client
 * address, and those of one member, at most 16 MB of it (two picture calls): a body holds the
 * bytes its buffer takes as they arrive (one that has sent nothing holds nothing), and what is made
 * of it (`holdMore`: the object parsed from a JSON body), until its call is done, and a call whose
 * body would pass the whole or its client's or member's share is refused with 503 (at once when
 * that share has no room for its first bytes).
 *
 * Every such refusal leaves the rest of the body unread and ends the connection (see listen.ts
 * for HTTP/2, which ends the stream instead): a client never sends its next call after bytes
 * the server left unread.
 */

export const MAX_BODY_BYTES = 64 * 1024;
export const MAX_PICTURE_BODY_BYTES = 8 * 1024 * 1024;
export const BODY_BUDGET_BYTES = 64 * 1024 * 1024;
export const BODY_SHARE_BYTES = 16 * 1024 * 1024;
export const BODY_DEADLINE_MS = 30_000;

/** The calls whose body carries pictures. */
export const PICTURE_PATHS: ReadonlySet<string> = new Set(['/api/authen/submit', '/api/mine/update_info']);

/** What the server under the app offers a call, when it can. */
export interface BodyEnv {
  /** Sends `100 Continue` to a client that waits for it before it sends its body. */
  readonly continueBody?: () => void;
}

export interface BodyRules {
  /**
   * Whether the call's body is read before its route runs (every call's by default), so that
   * its bound holds whatever the route reads. Any other call's body is read when its route
   * asks for it (`requestBody`), and not at all when the route answers first.
   */
  readonly readAhead?: (c: Context) => boolean;
  /** The member whose call it is, when its token names one: the member's share holds its body too. */
  readonly member?: (c: Context) => number | undefined;
  /** The bytes that the bodies of the calls in progress may hold together. */
  readonly budgetBytes?: number;
  /** What one client address, or one member, may hold of them. */
  readonly shareBytes?: number;
  /** How long a body may take to arrive. */
  readonly deadlineMs?: number;
  /** Where the line of a body that its client broke off goes. */
  readonly log?: (line: string) => void;
}

/** The bodies of the calls in progress, read once, when first asked for. */
const bodies = new WeakMap<Context, () => Promise<Uint8Array>>();
/** What the bodies of the calls in progress hold of the budget. */
const charges = new WeakMap<Context, BodyCharge>();

const NO_BODY = new Uint8Array(0);

/** The call's body, read within its bounds; throws a BodyRefusal, which ends the call. */
export function requestBody(c: Context): Promise<Uint8Array> {
  return bodies.get(c)?.() ?? Promise.resolve(NO_BODY);
}

/**
 * Adds to what the call's body holds what is made of it, such as the object parsed from it, which
 * the call keeps while it waits its turn; throws a BodyRefusal (503) beyond the budget or a share.
 */
export function holdMore(c: Context, bytes: number): void {
  charges.get(c)?.grow(bytes);
}

/** The length a call declares for its body, if it declares one. */
function declaredLength(headers: Headers): number | undefined {
  const length = headers.get('Content-Length');
  if (length === null || headers.has('Transfer-Encoding') || !/^\d+$/.test(length.trim())) return undefined;
  return Number(length);
}

function refused(c: Context, refusal: BodyRefusal) {
  return c.json({ status: refusal.status, msg: refusal.message, data: '' }, refusal.status, { Connection: 'close' });
}

export function bodyBounds(rules: BodyRules = {}): MiddlewareHandler {
  const budget = new ByteBudget(rules.budgetBytes ?? BODY_BUDGET_BYTES, rules.shareBytes ?? BODY_SHARE_BYTES);
  const deadlineMs = rules.deadlineMs ?? BODY_DEADLINE_MS;
  const readAhead = rules.readAhead ?? (() => true);
  const holders = (c: Context) => {
    const member = rules.member?.(c);
    return [`client ${clientAddress(c)}`, ...(member === undefined ? [] : [`member ${member}`])];
  };
  return async (c, next) => {
    if (c.req.method === 'GET' || c.req.method === 'HEAD') return next();
    const bound = PICTURE_PATHS.has(c.req.path) ? MAX_PICTURE_BODY_BYTES : MAX_BODY_BYTES;
    const declared = declaredLength(c.req.raw.headers);
    if (declared !== undefined && declared > bound) return refused(c, tooLarge());
    let reading: Promise<Uint8Array> | undefined;
    let charge: BodyCharge | undefined;
    const read = async () => {
      const stream = c.req.raw.body;
      if (!stream) return NO_BODY;
      charge = budget.open(holders(c), Math.min(declared ?? FIRST_ROOM_BYTES, FIRST_ROOM_BYTES));
      charges.set(c, charge);
      return readBody(stream, {
        bound,
        declared,
        charge,
        deadlineMs,
        beforeRead: (c.env as BodyEnv | undefined)?.continueBody,
        brokenOff: (bytes) => rules.log?.(`[body] ${loggedText(c.req.method)} ${loggedText(c.req.path)}: broken off after ${bytes} bytes`),
      });
    };
    bodies.set(c, () => (reading ??= read()));
    try {
      if (readAhead(c)) {
        try {
          await requestBody(c);
        } catch (error) {
          if (error instanceof BodyRefusal) return refused(c, error);
          throw error;
        }
      }
      await next();
      // A route that asked for its body and met a refusal: the reply is the refusal's (see app.ts).
      if (c.error instanceof BodyRefusal) c.header('Connection', 'close');
    } finally {
      // The body is the call's until its reply: a call waiting its turn holds it all along.
      charge?.release();
    }
  };
}
