import type { Context } from 'hono';
import { HTTPException } from 'hono/http-exception';
import { holdMore, requestBody } from './bodyBounds';
import type { Member, Store } from './store';

/** Reading a call: its JSON body, its fields as texts, its client and the member its `TR-Token` names. */

export { clientAddress } from './clientAddress';

export type Fields = Readonly<Record<string, unknown>>;

const utf8 = new TextDecoder();

/**
 * About what the object parsed from a JSON text takes in memory: some 64 bytes for an object or
 * an array, some 16 for each further member or element. It is some 20 times the text for a body
 * of empty objects, and next to nothing for the app's own forms.
 */
export function parsedBytes(text: string): number {
  let bytes = 0;
  for (let at = 0; at < text.length; at++) {
    const code = text.charCodeAt(at);
    if (code === 0x7b || code === 0x5b) bytes += 64;
    else if (code === 0x2c || code === 0x3a) bytes += 16;
  }
  return bytes;
}

/**
 * The JSON object of a POST body, read within its bounds (see bodyBounds.ts); a body that is not
 * a JSON object is a bad request. A member call reads it only once it knows its caller. The
 * object parsed from it counts with its body in what the call holds (a call beyond its share is
 * refused before it is parsed): a call that waits its turn keeps it.
 */
export async function jsonBody(c: Context): Promise<Fields> {
  const raw = utf8.decode(await requestBody(c));
  if (raw.trim() === '') return {};
  holdMore(c, parsedBytes(raw));
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    throw new HTTPException(400, { message: '请求格式错误' });
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new HTTPException(400, { message: '请求格式错误' });
  }
  return parsed as Fields;
}

/** A field as text: texts as they are, numbers written out, anything else "". */
export function field(fields: Fields, name: string): string {
  const value = fields[name];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

export function queryFields(c: Context): Fields {
  return c.req.query();
}

/** The member whose login token the call carries, if any. */
export function caller(c: Context, store: Store): Member | undefined {
  return store.memberByToken(c.req.header('TR-Token'));
}

/** The address of the server as the app reached it, for the media addresses it hands out. */
export function origin(c: Context): string {
  return new URL(c.req.url).origin;
}
