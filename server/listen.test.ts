// @vitest-environment node
import { createHash } from 'node:crypto';
import { Agent as HttpAgent, request as httpRequest } from 'node:http';
import { connect, type ClientHttp2Session } from 'node:http2';
import { Agent as HttpsAgent, request as httpsRequest } from 'node:https';
import { Hono } from 'hono';
import { afterEach, describe, expect, it } from 'vitest';
import { bodyBounds, requestBody } from './bodyBounds';
import { clientAddress } from './http';
import { listen, type Listening } from './listen';

const servers: Listening[] = [];
afterEach(() => servers.splice(0).forEach((server) => server.close()));

async function started(https: boolean): Promise<Listening> {
  const app = new Hono();
  app.use('*', bodyBounds());
  app.get('/hello', (c) => c.text(`hello over ${new URL(c.req.url).protocol}`));
  app.get('/client', (c) => c.text(clientAddress(c)));
  app.post('/echo', async (c) => c.text(`${(await requestBody(c)).length} bytes`));
  const server = await listen(app, { port: 0, hostname: '127.0.0.1', https });
  servers.push(server);
  return server;
}

/** A body over the 1 MB bound of an ordinary call. */
const TOO_LARGE = Buffer.alloc(2 * 1024 * 1024, 0x78);

interface Answer {
  status: number;
  body: string;
  headers: Record<string, unknown>;
}

/** A call over HTTP/1.1 through an agent that keeps one connection and reuses it while it may. */
function http1Call(url: string, agent: HttpAgent, path: string, body?: Buffer): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const send = url.startsWith('https:') ? httpsRequest : httpRequest;
    const request = send(`${url}${path}`, { method: body ? 'POST' : 'GET', agent, rejectUnauthorized: false }, (reply) => {
      let text = '';
      reply.setEncoding('utf8').on('data', (chunk: string) => (text += chunk));
      reply.on('end', () => resolve({ status: reply.statusCode!, body: text, headers: reply.headers }));
    });
    request.on('error', reject);
    request.end(body);
  });
}

/** A call on an HTTP/2 connection, with how its stream ended. */
function http2Call(session: ClientHttp2Session, path: string, body?: Buffer): Promise<Answer & { rstCode: number | undefined }> {
  return new Promise((resolve, reject) => {
    const stream = session.request({ ':path': path, ':method': body ? 'POST' : 'GET' });
    let answer: Answer = { status: 0, body: '', headers: {} };
    stream.on('response', (headers) => (answer = { ...answer, status: Number(headers[':status']), headers }));
    stream.setEncoding('utf8').on('data', (chunk: string) => (answer.body += chunk));
    stream.on('close', () => resolve({ ...answer, rstCode: stream.rstCode }));
    stream.on('error', reject);
    stream.end(body);
  });
}

describe('the fixture server listening', () => {
  it('knows each call\'s client address from its connection, over HTTP/1.1 and HTTP/2, whatever its headers say', async () => {
    const plain = await started(false);
    const reply = await fetch(`${plain.url}/client`, { headers: { 'X-Forwarded-For': '203.0.113.7' } });
    expect(await reply.text()).toBe('127.0.0.1');
    const session = connect((await started(true)).url, { rejectUnauthorized: false });
    try {
      const stream = session.request({ ':path': '/client', 'x-forwarded-for': '203.0.113.7' });
      let body = '';
      stream.setEncoding('utf8').on('data', (chunk: string) => (body += chunk));
      await new Promise((resolve) => stream.on('end', resolve));
      expect(body).toBe('127.0.0.1');
    } finally {
      session.close();
    }
  });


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

  it.each([
    ['plain HTTP', false],
    ['HTTP/1.1 over TLS', true],
  ])('ends an HTTP/1.1 connection after a refused body, so that the next call goes through (%s)', async (_case, https) => {
    const server = await started(https);
    const agent = new (https ? HttpsAgent : HttpAgent)({ keepAlive: true, maxSockets: 1 });
    try {
      for (let round = 0; round < 3; round++) {
        const refused = await http1Call(server.url, agent, '/echo', TOO_LARGE);
        expect(refused.status).toBe(413);
        expect(refused.headers.connection).toBe('close');
        expect(JSON.parse(refused.body)).toMatchObject({ status: 413, msg: '请求内容过大' });
        expect(await http1Call(server.url, agent, '/echo', Buffer.from('{}'))).toMatchObject({ status: 200, body: '2 bytes' });
        expect(await http1Call(server.url, agent, '/hello')).toMatchObject({ status: 200 });
      }
    } finally {
      agent.destroy();
    }
  });

  it('ends only the stream of a refused body over HTTP/2, cleanly, and keeps the connection', async () => {
    const server = await started(true);
    const session = connect(server.url, { rejectUnauthorized: false });
    const goaway: number[] = [];
    session.on('goaway', (code) => goaway.push(code));
    // A connection header would be dropped with a warning: HTTP/2 has none.
    const warnings: string[] = [];
    const warned = (warning: Error) => warnings.push(warning.message);
    process.on('warning', warned);
    try {
      for (let round = 0; round < 3; round++) {
        const refused = await http2Call(session, '/echo', TOO_LARGE);
        expect(refused).toMatchObject({ status: 413, rstCode: 0 });
        expect(refused.headers).not.toHaveProperty('connection');
        expect(JSON.parse(refused.body)).toMatchObject({ status: 413, msg: '请求内容过大' });
        expect(await http2Call(session, '/hello')).toMatchObject({ status: 200, body: 'hello over https:', rstCode: 0 });
      }
      expect(session.closed).toBe(false);
      expect(goaway).toEqual([]);
      expect(warnings).toEqual([]);
    } finally {
      process.off('warning', warned);
      session.close();
    }
  });
});
