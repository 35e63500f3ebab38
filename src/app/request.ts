import { usePlatform } from '@/platform';
import { useScreen } from '@/platform/screen';
import type { Screen } from '@/platform/stack';
import { timeouts } from './config';
import { debugLog } from '@/platform/debug';
import { apiDomain } from './globals';
import { Reply } from './reply';
import { FORM_DATA_PATHS, TOKENLESS_PATHS } from './serverPaths';

/**
 * The server request: `apiDomain` + a fixed path; GET with the parameters in the query
 * string, POST with them as a JSON body; `TR-Token` on member calls, the `body` header on
 * the calls that take it; 60000 ms to answer. The promise resolves with the reply when an
 * answer comes and never otherwise: with no answer the screen's handler is not called and the
 * member is told once that the network failed. A reply for a screen that is gone is dropped.
 */

export type Params = Readonly<Record<string, unknown>>;

export interface Call {
  readonly path: string;
  readonly method: 'GET' | 'POST';
  readonly params?: Params;
  /** The screen's copy of the login token, for member calls. */
  readonly token?: string;
  /** Called instead of the reply handler when no answer comes (after the app-wide notice). */
  readonly onNoAnswer?: () => void;
}

export const NETWORK_FAILURE_TEXT = '网络异常，请稍后重试';
const NETWORK_TOAST_MS = 1500;
/** Until when the failure toast is up, per platform, so that failures together show one toast. */
const networkToastUntil = new WeakMap<object, number>();

function queryString(params: Params): string {
  const search = new URLSearchParams();
  for (const [key, value] of Object.entries(params)) {
    search.append(key, value === null || value === undefined ? '' : String(value));
  }
  const text = search.toString();
  return text ? `?${text}` : '';
}

function noAnswer(screen: Screen | null): void {
  if (screen) screen.loading.value = null;
  const platform = usePlatform();
  const now = Date.now();
  if (now < (networkToastUntil.get(platform) ?? -Infinity)) return;
  networkToastUntil.set(platform, now + NETWORK_TOAST_MS);
  void platform.toast.show({ title: NETWORK_FAILURE_TEXT, icon: 'none', duration: NETWORK_TOAST_MS });
}

export function sendRequest(call: Call, screen: Screen | null): Promise<Reply> {
  const headers: Record<string, string> = {};
  if (!TOKENLESS_PATHS.has(call.path)) headers['TR-Token'] = call.token ?? '';
  // The header goes with the POST calls of these paths; the home feed's GET of "/api/article/lists" sends none.
  if (call.method === 'POST' && FORM_DATA_PATHS.has(call.path)) headers.body = 'form-data';
  let url = apiDomain + call.path;
  let body: string | undefined;
  if (call.method === 'GET') {
    url += queryString(call.params ?? {});
  } else {
    headers['Content-Type'] = 'application/json';
    body = JSON.stringify(call.params ?? {});
  }

  return new Promise((resolve) => {
    void usePlatform()
      .http.send({ url, method: call.method, headers, body, timeoutMs: timeouts.request })
      .then((outcome) => {
        if (screen && !screen.alive) return;
        if (!outcome.answered) {
          debugLog(call.method, call.path, outcome.reason);
          noAnswer(screen);
          return call.onNoAnswer?.();
        }
        let parsed: unknown;
        try {
          parsed = JSON.parse(outcome.bodyText);
        } catch {
          debugLog(call.method, call.path, 'not JSON');
          noAnswer(screen);
          return call.onNoAnswer?.();
        }
        const reply = new Reply(parsed);
        debugLog(call.method, call.path, String(reply.status));
        resolve(reply);
      });
  });
}

export interface Server {
  get(path: string, params?: Params, token?: string): Promise<Reply>;
  post(path: string, params?: Params, token?: string): Promise<Reply>;
  /** The whole call, for the few screens that act when no answer comes. */
  send(call: Call): Promise<Reply>;
}

/** The server request bound to the calling screen. */
export function useServer(): Server {
  const screen = useScreen();
  return serverFor(screen);
}

export function serverFor(screen: Screen | null): Server {
  return {
    get: (path, params, token) => sendRequest({ path, method: 'GET', params, token }, screen),
    post: (path, params, token) => sendRequest({ path, method: 'POST', params, token }, screen),
    send: (call) => sendRequest(call, screen),
  };
}
