import { createSecureServer } from 'node:http2';
import type { AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';
import type { Hono } from 'hono';
import { selfSignedCertificate } from './tls';

/**
 * Serves an app on a port (0 takes a free one): plain HTTP/1.1, or with `https` over TLS with
 * HTTP/2, as a production host serves the app: a screen's code, its pictures and its dozen
 * first requests then share one connection instead of queueing for a browser's six HTTP/1.1
 * connections. Clients that do not speak HTTP/2 get HTTP/1.1 over the same TLS. The
 * certificate is made for the host at start (see tls.ts).
 */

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
            fetch: app.fetch,
            port,
            hostname,
            createServer: createSecureServer,
            serverOptions: { key: certificate.key, cert: certificate.cert, allowHTTP1: true },
          },
          ready,
        )
      : serve({ fetch: app.fetch, port, hostname }, ready);
  });
}
