/*
 * Turns one fetch into an outcome instead of a rejection: a reply of whatever status counts as
 * answered, and a failure becomes a reason.
 */
import type { HttpClient, HttpOutcome, HttpRequest } from '../types';

/** The browser's fetch, aborted after the request's time-out. */
export const browserHttp: HttpClient = {
  async send(request: HttpRequest): Promise<HttpOutcome> {
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, request.timeoutMs);
    try {
      const response = await fetch(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        signal: controller.signal,
        cache: 'no-store',
      });
      // Awaited inside the try, so the time-out covers the body too, and a body that breaks off
      // counts as unanswered.
      return { answered: true, bodyText: await response.text() };
    } catch {
      return { answered: false, reason: timedOut ? 'timeout' : 'network' };
    } finally {
      clearTimeout(timer);
    }
  },
};
