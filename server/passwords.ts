import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import { promisify } from 'node:util';
import { Turns } from './turns';

/**
 * Passwords are kept as scrypt hashes with a salt of their own, never in the clear. Every hash
 * and every check of one runs here, in fair turns: scrypt runs on the thread pool of the node
 * process (4 threads unless UV_THREADPOOL_SIZE says otherwise), which the compression of replies
 * and the reading of files also need. So at most HASH_SLOTS hashes run at once in all, the
 * hashes of one client address and of one member one at a time, and at most HASHES_IN_LINE of
 * one of them wait for their turn; a hash beyond that is refused at once (`TurnRefused`).
 */

/** Hashes that run at once in the whole server: half the thread pool, so the other half stays free. */
export const HASH_SLOTS = 2;
/** Hashes of one client address, or of one member, that may wait for their turn. */
export const HASHES_IN_LINE = 10;

/** Who asks for a hash: the client address of the call, and the member when the call is a member's. */
export interface HashAsker {
  readonly client: string;
  readonly member?: number;
}

/** The server's own hashes (its seed data), which no client asks for: only the slots bound them. */
export const SERVER_ITSELF = null;

const turns = new Turns({ waiting: HASHES_IN_LINE, slots: HASH_SLOTS });

function keysOf(asker: HashAsker | typeof SERVER_ITSELF): string[] {
  if (asker === SERVER_ITSELF) return [];
  return asker.member === undefined ? [`client ${asker.client}`] : [`client ${asker.client}`, `member ${asker.member}`];
}

const scryptAsync = promisify(scrypt) as (password: string, salt: Buffer, keylen: number) => Promise<Buffer>;
const derive = (asker: HashAsker | typeof SERVER_ITSELF, password: string, salt: Buffer, keylen: number) =>
  turns.run(keysOf(asker), () => scryptAsync(password, salt, keylen));
const KEY_LENGTH = 32;

export async function hashPassword(password: string, asker: HashAsker | typeof SERVER_ITSELF): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(asker, password, salt, KEY_LENGTH);
  return `scrypt$${salt.toString('base64')}$${key.toString('base64')}`;
}

export async function verifyPassword(password: string, stored: string, asker: HashAsker | typeof SERVER_ITSELF): Promise<boolean> {
  const [scheme, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  const key = await derive(asker, password, Buffer.from(salt, 'base64'), expected.length);
  return timingSafeEqual(key, expected);
}
