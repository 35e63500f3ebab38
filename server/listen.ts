import { constants, createSecureServer, Http2ServerRequest } from 'node:http2';
import type { AddressInfo } from 'node:net';
import { serve, type Http2Bindings, type HttpBindings } from '@hono/node-server';
import type { Hono } from 'hono';
import { selfSignedCertificate } from './tls';

/**
 * Serves an app on a port (0 takes a free one): plain HTTP/1.1, or with `https` over TLS with
 * HTTP/2, as a production host serves the app: a screen's code, its pictures and its dozen
 * first requests then share one connection instead of queueing for a browser's six HTTP/1.1
 * connections. Clients that do not speak HTTP/2 get HTTP/1.1 over the same TLS. The
 * certificate is made for the host at start (see tls.ts).
 */

/**
 * The app's answer to a call. A reply that ends its connection (`Connection: close`, as the
 * refusal of a body over its bound) means over HTTP/2 the end of its stream alone: the
 * connection carries other calls, and the header does not exist there. The reply goes without
 * it, and once it is sent the stream is closed with NO_ERROR, which tells the client to stop
 * sending the rest of the request's body and keep the connection.
 */
async function answer(app: Hono, request: Request, env: HttpBindings | Http2Bindings): Promise<Response> {
  const reply = await app.fetch(request, env);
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

export function listen(app: Hono, options: { port: number; hostname: string; https?: boolean }): Promise<Listening> {
  const { port, hostname } = options;
  const certificate = options.https ? selfSignedCertificate([...new Set([hostname, '127.0.0.1', 'localhost'])]) : null;
  const fetch = (request: Request, env: HttpBindings | Http2Bindings) => answer(app, request, env);
  return new Promise((resolve) => {
    const ready = (info: AddressInfo) =>
      resolve({
        url: `${certificate ? 'https' : 'http'}://${hostname}:${info.port}`,
        spkiSha256: certificate?.spkiSha256,
        close: () => server.close(),
      });
    const server = certificate
      ? serve(
          {
            fetch,
            port,
            hostname,
            createServer: createSecureServer,
            serverOptions: { key: certificate.key, cert: certificate.cert, allowHTTP1: true },
          },
          ready,
        )
      : serve({ fetch, port, hostname }, ready);
  });
}
