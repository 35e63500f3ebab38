import type { HttpClient, HttpOutcome, HttpRequest } from '../types';
import { Pending } from './pending';

/**
 * A scripted app server for tests. Every request is recorded with its method, path, query,
 * body and headers. A path with a reply in the table is answered at once; any other request
 * waits until the test answers it (or lets it fail), so a test decides the order of replies.
 */

export type ReplyBody = unknown;
export type Replier = ReplyBody | ((request: FakeRequest) => ReplyBody);

export class FakeRequest extends Pending<HttpOutcome> {
  readonly path: string;
  readonly query: Record<string, string>;
  /** The parsed JSON body of a POST, undefined for a GET. */
  readonly body: unknown;
  constructor(readonly raw: HttpRequest) {
    super();
    const url = new URL(raw.url);
    this.path = url.pathname;
    this.query = Object.fromEntries(url.searchParams);
    this.body = raw.body === undefined ? undefined : JSON.parse(raw.body);
  }

  get method(): 'GET' | 'POST' {
    return this.raw.method;
  }

  get headers(): Readonly<Record<string, string>> {
    return this.raw.headers;
  }

  /** Answers with a body: an object is sent as JSON, a text as it is. */
  respond(body: ReplyBody): void {
    this.settle({ answered: true, bodyText: typeof body === 'string' ? body : JSON.stringify(body) }, this.path);
  }

  /** No answer (network failure or time-out). */
  fail(reason: 'network' | 'timeout' = 'network'): void {
    this.settle({ answered: false, reason }, this.path);
  }
}

export class FakeServer implements HttpClient {
  readonly requests: FakeRequest[] = [];
  private readonly table = new Map<string, Replier>();
  private readonly waiters: Array<{ path: string; resolve: (r: FakeRequest) => void }> = [];

  /** Answers every later request for the path with this reply. */
  reply(path: string, replier: Replier): this {
    this.table.set(path, replier);
    return this;
  }

  /** Takes the path out of the table: its requests wait for the test again. */
  hold(path: string): this {
    this.table.delete(path);
    return this;
  }

  send(raw: HttpRequest): Promise<HttpOutcome> {
    const request = new FakeRequest(raw);
    this.requests.push(request);
    if (this.table.has(request.path)) {
      const replier = this.table.get(request.path);
      request.respond(typeof replier === 'function' ? (replier as (r: FakeRequest) => ReplyBody)(request) : replier);
    }
    for (const waiter of this.waiters.splice(0)) {
      if (waiter.path === request.path) waiter.resolve(request);
      else this.waiters.push(waiter);
    }
    return request.result;
  }

  /** Every request sent to the path, oldest first. */
  to(path: string): FakeRequest[] {
    return this.requests.filter((r) => r.path === path);
  }

  last(path: string): FakeRequest | undefined {
    return this.to(path).at(-1);
  }

  /** The oldest request to the path that is still waiting for an answer. */
  pending(path: string): FakeRequest {
    const request = this.to(path).find((r) => !r.settled);
    if (!request) throw new Error(`no pending request to ${path}`);
    return request;
  }

  /** Resolves with the next request to the path (or the last one, if it is still waiting). */
  next(path: string): Promise<FakeRequest> {
    const waiting = this.to(path).find((r) => !r.settled);
    if (waiting) return Promise.resolve(waiting);
    return new Promise((resolve) => this.waiters.push({ path, resolve }));
  }
}
