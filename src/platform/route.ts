/**
 * Routes are page paths such as "pages/login/login". A written route is either absolute
 * ("/pages/login/login") or relative to the folder of the current screen's route, like a
 * relative web address ("../index/index", "modify/modify", "./shop"). A route may carry a
 * query after "?"; its values are percent-encoded when a route is built and decoded when
 * it is parsed, so a screen receives exactly the text its caller had.
 */

export type Query = Readonly<Record<string, string>>;
export type QueryInput = Readonly<Record<string, string | number | boolean | null | undefined>>;

export interface Location {
  readonly route: string;
  readonly query: Query;
}

/** Resolves a written route (without its query) against the current screen's route. */
export function resolveRoute(current: string | null, written: string): string {
  const absolute = written.startsWith('/');
  const segments = absolute || current === null ? [] : current.split('/').slice(0, -1);
  for (const part of written.split('/')) {
    if (part === '' || part === '.') continue;
    if (part === '..') segments.pop();
    else segments.push(part);
  }
  return segments.join('/');
}

/** Decodes one query component; a malformed escape is kept as it was written. */
function decodeComponent(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

export function parseQuery(search: string): Record<string, string> {
  const query: Record<string, string> = {};
  for (const pair of search.replace(/^\?/, '').split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const key = decodeComponent(eq < 0 ? pair : pair.slice(0, eq));
    query[key] = eq < 0 ? '' : decodeComponent(pair.slice(eq + 1));
  }
  return query;
}

export function buildQuery(query: QueryInput): string {
  const parts: string[] = [];
  for (const [key, value] of Object.entries(query)) {
    if (value === undefined) continue;
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(value === null ? '' : String(value))}`);
  }
  return parts.join('&');
}

/**
 * Splits a written address into its route and query and resolves the route. The values of
 * `extra` join those written after "?" (and win over them).
 */
export function locate(current: string | null, written: string, extra: QueryInput = {}): Location {
  const mark = written.indexOf('?');
  const path = mark < 0 ? written : written.slice(0, mark);
  const query = mark < 0 ? {} : parseQuery(written.slice(mark + 1));
  for (const [key, value] of Object.entries(extra)) {
    if (value !== undefined) query[key] = value === null ? '' : String(value);
  }
  return { route: resolveRoute(current, path), query };
}

/** The browser address of a location: "/pages/x/y" and its encoded query. */
export function addressOf(location: Location): string {
  const search = buildQuery(location.query);
  return `/${location.route}${search ? `?${search}` : ''}`;
}
