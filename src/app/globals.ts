import { usePlatform } from '@/platform';

/**
 * The two app globals: the server's base address and the token reader.
 * `apiDomain` is the build setting VITE_API_DOMAIN, or else the origin that served the app.
 */

export const TOKEN_KEY = 'userInfoToken';

export const apiDomain: string = (import.meta.env.VITE_API_DOMAIN || globalThis.location?.origin || '').replace(
  /\/+$/,
  '',
);

/** The login token stored on the device at this moment; "" when nobody is logged in. */
export function islogin(): string {
  return usePlatform().storage.get(TOKEN_KEY);
}

/**
 * A login token the app can send back: a text that travels unchanged as the `TR-Token` header
 * value, that is printable ASCII without blanks at either end. Anything else (control
 * characters, line breaks, non-ASCII letters) would make every member call fail in the
 * browser before it is sent.
 */
export function isLoginToken(value: unknown): value is string {
  return typeof value === 'string' && /^[\x21-\x7e](?:[\x20-\x7e]*[\x21-\x7e])?$/.test(value);
}

/** Keeps the login token on the device; false when the device refused the write. */
export function storeToken(token: string): boolean {
  return usePlatform().storage.set(TOKEN_KEY, token);
}

/** Removes everything the app keeps on the device: the login token and the mall's chosen address. */
export function clearDevice(): void {
  usePlatform().storage.clearAll();
}
