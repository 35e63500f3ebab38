/**
 * A text from a request (its path, a name it sends) as the console shows it: every control
 * character written out as an escape, so that no text breaks a line or forges one of its own
 * (a path's `%0A` is decoded before the routes see it), and cut to a bound, so that no call
 * writes pages of it.
 */

export const LOGGED_TEXT_MAX = 200;

const CONTROL = /[\p{Cc}\u2028\u2029]/gu;

const NAMED: Readonly<Record<string, string>> = { '\n': '\\n', '\r': '\\r', '\t': '\\t' };

function escaped(character: string): string {
  return NAMED[character] ?? `\\u${character.codePointAt(0)!.toString(16).padStart(4, '0')}`;
}

export function loggedText(text: string): string {
  const shown = text.replace(CONTROL, escaped);
  return shown.length > LOGGED_TEXT_MAX ? `${shown.slice(0, LOGGED_TEXT_MAX)}…` : shown;
}
