import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { constants, createSecureServer, Http2ServerRequest, type Http2ServerResponse } from 'node:http2';
import type { AddressInfo } from 'node:net';
import { getRequestListener, type Http2Bindings, type HttpBindings } from '@hono/node-server';
import type { Hono } from 'hono';
import type { BodyEnv } from './bodyBounds';
import { CONNECTION_LIMITS, ConnectionGuard, type ConnectionLimits } from './connections';
import { selfSignedCertificate } from './tls';

/**
 * Serves an app on a port (0 takes a free one): plain HTTP/1.1, or with `https` over TLS with
 * HTTP/2, as a production host serves the app: a screen's code, its pictures and its dozen
 * first requests then share one connection instead of queueing for a browser's six HTTP/1.1
 * connections. Clients that do not speak HTTP/2 get HTTP/1.1 over the same TLS. The
 * certificate is made for the host at start (see tls.ts). What one client address may hold of
 * the connections and streams is bounded (see connections.ts).
 */

/** The calls whose client waits for `100 Continue` before it sends the body. */
const waitingToSend = new WeakSet<IncomingMessage | Http2ServerRequest>();

/**
 * The app's answer to a call. A client that waits for `100 Continue` (`Expect: 100-continue`) is
 * sent it only when the app starts to read the body (see bodyBounds.ts), so that a call refused
 * on its headers costs neither side the body. A reply that ends its connection (`Connection:
 * close`, as a refused body's) means over HTTP/2 the end of its stream alone: the connection
 * carries other calls, and the header does not exist there. The reply goes without it, and once
 * it is sent the stream is closed with NO_ERROR, which tells the client to stop sending the rest
 * of the request's body and keep the connection.
 */
async function answer(app: Hono, request: Request, env: HttpBindings | Http2Bindings): Promise<Response> {
  const { outgoing } = env;
  const continueBody = () => {
    if (!outgoing.headersSent) outgoing.writeContinue();
  };
  const reply = await app.fetch(request, waitingToSend.has(env.incoming) ? { ...env, continueBody } satisfies BodyEnv : env);
  if (!(env.incoming instanceof Http2ServerRequest) || reply.headers.get('Connection')?.toLowerCase() !== 'close') return reply;
  const { stream } = env.incoming;
  env.outgoing.once('finish', () => stream.close(constants.NGHTTP2_NO_ERROR));
  const headers = new Headers(reply.headers);
  headers.delete('Connection');
  return new Response(reply.body, { status: reply.status, statusText: reply.statusText, headers });
}

export interface Listening {
  /** The address, without a trailing slash. */
  readonly url: string;
  /** With `https`: the certificate's key, for a browser to trust exactly this one. */
  readonly spkiSha256?: string;
  close(): void;
}

export interface ListenOptions {
  readonly port: number;
  readonly hostname: string;
  readonly https?: boolean;
  /** What one client address may hold of the connections (the defaults otherwise). */
  readonly limits?: Partial<ConnectionLimits>;
}

export function listen(app: Hono, options: ListenOptions): Promise<Listening> {
  const { port, hostname } = options;
  const guard = new ConnectionGuard({ ...CONNECTION_LIMITS, ...options.limits });
  const certificate = options.https ? selfSignedCertificate([...new Set([hostname, '127.0.0.1', 'localhost'])]) : null;
  const listener = getRequestListener((request: Request, env: HttpBindings | Http2Bindings) => answer(app, request, env), { hostname });
  const serve = (incoming: IncomingMessage | Http2ServerRequest, outgoing: ServerResponse | Http2ServerResponse) => {
    if (guard.admit(incoming)) void listener(incoming, outgoing);
  };
  const server = certificate
    ? createSecureServer({ key: certificate.key, cert: certificate.cert, allowHTTP1: true, ...guard.serverOptions }, serve)
    : createServer(guard.serverOptions, serve);
  guard.watch(server);
  // With a listener of its own here, node leaves `100 Continue` to the app.
  const waiting = (incoming: IncomingMessage | Http2ServerRequest, outgoing: ServerResponse | Http2ServerResponse) => {
    waitingToSend.add(incoming);
    serve(incoming, outgoing);
  };
  server.on('checkContinue', waiting);
  // An IPv6 host is written in brackets in an address.
  const host = hostname.includes(':') ? `[${hostname}]` : hostname;
  return new Promise((resolve) => {
    server.listen(port, hostname, () =>
      resolve({
        url: `${certificate ? 'https' : 'http'}://${host}:${(server.address() as AddressInfo).port}`,
        spkiSha256: certificate?.spkiSha256,
        close: () => server.close(),
      }),
    );
  });
}
