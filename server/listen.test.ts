// @vitest-environment node
import { createHash } from 'node:crypto';
import { connect } from 'node:http2';
import { Hono } from 'hono';
import { afterEach, describe, expect, it } from 'vitest';
import { listen, type Listening } from './listen';

const servers: Listening[] = [];
afterEach(() => servers.splice(0).forEach((server) => server.close()));

async function started(https: boolean): Promise<Listening> {
  const app = new Hono();
  app.get('/hello', (c) => c.text(`hello over ${new URL(c.req.url).protocol}`));
  const server = await listen(app, { port: 0, hostname: '127.0.0.1', https });
  servers.push(server);
  return server;
}

describe('the fixture server listening', () => {
  it('speaks plain HTTP by default', async () => {
    const server = await started(false);
    expect(server.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    expect(server.spkiSha256).toBeUndefined();
    expect(await (await fetch(`${server.url}/hello`)).text()).toBe('hello over http:');
  });

  it('speaks HTTP/2 over TLS with https, under a certificate whose key it names', async () => {
    const server = await started(true);
    expect(server.url).toMatch(/^https:\/\/127\.0\.0\.1:\d+$/);
    const session = connect(server.url, { rejectUnauthorized: false });
    try {
      const reply = await new Promise<{ status: number; body: string }>((resolve, reject) => {
        const stream = session.request({ ':path': '/hello' });
        let status = 0;
        let body = '';
        stream.on('response', (headers) => (status = Number(headers[':status'])));
        stream.setEncoding('utf8').on('data', (chunk: string) => (body += chunk));
        stream.on('end', () => resolve({ status, body }));
        stream.on('error', reject);
      });
      expect(reply).toEqual({ status: 200, body: 'hello over https:' });
      expect(session.alpnProtocol).toBe('h2');
      const peer = (session.socket as import('node:tls').TLSSocket).getPeerX509Certificate()!;
      const spki = peer.publicKey.export({ type: 'spki', format: 'der' });
      expect(createHash('sha256').update(spki).digest('base64')).toBe(server.spkiSha256);
    } finally {
      session.close();
    }
  });
});
