// @vitest-environment node
import { createHash } from 'node:crypto';
import { Agent as HttpAgent, request as httpRequest } from 'node:http';
import { connect, constants, type ClientHttp2Session } from 'node:http2';
import { connect as netConnect } from 'node:net';
import { Agent as HttpsAgent, request as httpsRequest } from 'node:https';
import { Hono } from 'hono';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bodyBounds, requestBody } from './bodyBounds';
import { clientAddress } from './http';
import { listen, type ListenOptions, type Listening } from './listen';

/**
 * Servers a test has started. The hook empties the list as it closes them, so no server is closed
 * again after a later test.
 */
const servers: Listening[] = [];
afterEach(() => servers.splice(0).forEach((server) => server.close()));

/**
 * Serves a small app on a free loopback port and registers it for closing. The options are spread
 * last, so a test can override any default, such as the limits. Callers must take the address from
 * `url`, since port 0 leaves the choice to the system.
 */
async function started(https: boolean, options: Partial<ListenOptions> = {}): Promise<Listening> {
  const app = new Hono();
  app.use('*', bodyBounds());
  app.get('/hello', (c) => c.text(`hello over ${new URL(c.req.url).protocol}`));
  app.get('/client', (c) => c.text(clientAddress(c)));
  // The byte count shows that the whole body arrived: `{}` comes back as "2 bytes".
  app.post('/echo', async (c) => c.text(`${(await requestBody(c)).length} bytes`));
  const server = await listen(app, { port: 0, hostname: '127.0.0.1', https, ...options });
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
  // A body makes the call a POST, its absence a GET. The certificate is self-signed, so the
  // client's check of it is off. A promise settles once, so a socket error after the reply has
  // ended, while the rest of a refused body is being sent, no longer changes the result.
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
  // Resolves on `close` rather than on the end of the body, because the stream's reset code is
  // final only then. A stream closed without a reply or an error keeps status 0.
  return new Promise((resolve, reject) => {
    const stream = session.request({ ':path': path, ':method': body ? 'POST' : 'GET' });
    let answer: Answer = { status: 0, body: '', headers: {} };
    // This puts a new object in `answer`; the data handler reads the variable at each chunk, so
    // the text still collects in the current one.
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
      // The named key is the SHA-256 of the public key in its DER form, in base64, not a hash of
      // the whole certificate. Hashing what the TLS peer really presented ties the published value
      // to the key in use.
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
    // With one socket at most, each call has to reuse the last connection or wait until it is
    // gone. A refused connection left open but unusable would therefore make the next call fail or
    // hang.
    const agent = new (https ? HttpsAgent : HttpAgent)({ keepAlive: true, maxSockets: 1 });
    try {
      // From the second round on, the large body can go out on a connection that has already
      // served calls, so a refusal is tried on a reused connection as well as on a new one.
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
    // A GOAWAY frame announces the end of the whole connection, so this list must stay empty while
    // single streams are refused.
    const goaway: number[] = [];
    session.on('goaway', (code) => goaway.push(code));
    // A connection header would be dropped with a warning: HTTP/2 has none.
    const warnings: string[] = [];
    // Client and server share this process, so a warning raised on the server's side is seen here.
    // The handler has a name because `off` needs the same function to remove it.
    const warned = (warning: Error) => warnings.push(warning.message);
    process.on('warning', warned);
    try {
      for (let round = 0; round < 3; round++) {
        const refused = await http2Call(session, '/echo', TOO_LARGE);
        // Code 0 is NO_ERROR: the server closes the stream after its reply is sent, so the client
        // gets the whole 413 answer and no stream error.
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

/** A raw connection from a loopback address, and when the server closed it (ms after it opened). */
function rawConnection(url: string, from = '127.0.0.1') {
  // The local address decides which client the server takes this for. The system must accept
  // further loopback addresses as its own, as Linux does for the whole 127 range.
  const { port } = new URL(url);
  const socket = netConnect({ port: Number(port), host: '127.0.0.1', localAddress: from });
  const opened = performance.now();
  // Whatever the server answers is read, so that its close is seen.
  socket.on('error', () => {}).resume();
  // Never rejects: errors are swallowed above, and a socket that fails still emits `close`. The
  // time runs from the connection attempt, so it includes the connecting.
  const closed = new Promise<number>((resolve) => socket.on('close', () => resolve(performance.now() - opened)));
  // `running` is declared further down, which works because this function is called only from
  // tests, after the module has been evaluated.
  running.push(() => socket.destroy());
  return { socket, closed, isOpen: () => !socket.destroyed && socket.readyState === 'open' };
}

/** A GET over a connection of its own from a loopback address. */
function getFrom(url: string, path: string, from: string): Promise<Answer> {
  // `agent: false` keeps the request off pooled connections, which might come from another local
  // address.
  return new Promise((resolve, reject) => {
    const send = url.startsWith('https:') ? httpsRequest : httpRequest;
    const request = send(`${url}${path}`, { localAddress: from, agent: false, rejectUnauthorized: false }, (reply) => {
      let text = '';
      reply.setEncoding('utf8').on('data', (chunk: string) => (text += chunk));
      reply.on('end', () => resolve({ status: reply.statusCode!, body: text, headers: reply.headers }));
    });
    request.on('error', reject).end();
  });
}

const running: (() => void)[] = [];
afterEach(() => running.splice(0).forEach((close) => close()));

describe('the fixture server\'s connections, shared fairly', () => {
  it.each([
    ['plain HTTP', false],
    ['HTTPS', true],
  ])('closes the connections of one client address beyond its bound at once, and serves other clients (%s)', async (_case, https) => {
    const server = await started(https, { limits: { connectionsPerClient: 4 } });
    // These sockets send nothing, so in the HTTPS case they count against the bound without even
    // starting a TLS handshake.
    const held = Array.from({ length: 4 }, () => rawConnection(server.url));
    await vi.waitUntil(() => held.every((connection) => connection.isOpen()));
    const beyond = rawConnection(server.url);
    // The fifth connection must go within a second, which sets a refusal on arrival apart from a
    // slow timeout.
    expect(await beyond.closed).toBeLessThan(1_000);
    expect(await getFrom(server.url, '/hello', '127.0.0.2')).toMatchObject({ status: 200 });
    expect(held.every((connection) => connection.isOpen())).toBe(true);
    // A connection that closes makes room for the next one.
    held[0]!.socket.destroy();
    await held[0]!.closed;
    // The server may notice the closed socket later than the client does, so the call is repeated
    // until it gets through. A refused attempt counts as null instead of failing the test. Three
    // held connections and this one make four, which is within the bound.
    await vi.waitUntil(async () => (await getFrom(server.url, '/hello', '127.0.0.1').catch(() => null))?.status === 200);
  });

  it.each([
    ['plain HTTP, nothing sent', false, ''],
    ['plain HTTP, half a head', false, 'GET /hello HTTP/1.1\r\nHost: x\r\n'],
    ['HTTPS, no handshake', true, ''],
  ])('closes a connection that sends no whole request head in time (%s)', async (_case, https, sent) => {
    const server = await started(https, { limits: { headTimeoutMs: 300 } });
    const connection = rawConnection(server.url);
    // An empty text sends nothing. The half head lacks the blank line that would end it, so the
    // server goes on waiting for more.
    connection.socket.write(sent);
    const waited = await connection.closed;
    // The lower bound is 250 rather than 300 because the client's clock and the server's timer do
    // not start at the same moment. It still shows that the connection was given its time and not
    // closed on arrival.
    expect(waited).toBeGreaterThanOrEqual(250);
    expect(waited).toBeLessThan(2_000);
  });

  it.each([
    ['plain HTTP', false],
    ['HTTPS', true],
  ])('keeps a connection whose head came while its call is answered, over HTTP/1.1 and HTTP/2 (%s)', async (_case, https) => {
    const app = new Hono();
    app.get('/slow', async (c) => {
      // The answer takes 600 ms, twice the head timeout, so a timer still running after the head
      // arrived would cut the call off.
      await new Promise((resolve) => setTimeout(resolve, 600));
      return c.text('done');
    });
    const server = await listen(app, { port: 0, hostname: '127.0.0.1', https, limits: { headTimeoutMs: 300 } });
    servers.push(server);
    expect(await getFrom(server.url, '/slow', '127.0.0.1')).toMatchObject({ status: 200, body: 'done' });
    // The call above went over HTTP/1.1 in both cases; HTTP/2 is served only over TLS.
    if (!https) return;
    const session = connect(server.url, { rejectUnauthorized: false });
    running.push(() => session.close());
    expect(await http2Call(session, '/slow')).toMatchObject({ status: 200, body: 'done' });
  });

  it('bounds the HTTP/2 streams of a connection (advertised) and of a client address across its connections', async () => {
    const server = await started(true, { limits: { streamsPerClient: 3 } });
    const sessions = [connect(server.url, { rejectUnauthorized: false }), connect(server.url, { rejectUnauthorized: false })];
    running.push(...sessions.map((session) => () => session.close()));
    // The server's settings arrive after the connection opens, so the advertised limit can be read
    // only once this event has come.
    await Promise.all(sessions.map((session) => new Promise((resolve) => session.once('remoteSettings', resolve))));
    // The test lowers only the bound per client, so the bound of 128 per connection stands beside
    // it and cannot be what refuses the fourth stream below.
    expect(sessions[0]!.remoteSettings.maxConcurrentStreams).toBe(128);
    // Three held calls: two on one connection, one on the other.
    const held = [sessions[0]!, sessions[0]!, sessions[1]!].map((session) => session.request({ ':path': '/echo', ':method': 'POST' }).on('error', () => {}).resume());
    // The bodies are begun but not ended, so `/echo` keeps waiting for the rest and the three
    // streams stay open.
    held.forEach((stream) => stream.write('{'));
    // Gives the server time to count all three streams before the next one arrives.
    await new Promise((resolve) => setTimeout(resolve, 100));
    // This connection carries one stream, yet the client already holds three over both, so a
    // fourth goes beyond its bound.
    const refused = sessions[1]!.request({ ':path': '/hello' }).on('error', () => {});
    await new Promise((resolve) => refused.on('close', resolve));
    // This code tells an HTTP/2 client that the request was not processed, so it can be sent
    // again.
    expect(refused.rstCode).toBe(constants.NGHTTP2_REFUSED_STREAM);
    const other = connect(server.url, { rejectUnauthorized: false, localAddress: '127.0.0.2' } as Parameters<typeof connect>[1]);
    running.push(() => other.close());
    expect(await http2Call(other, '/hello')).toMatchObject({ status: 200, rstCode: 0 });
    // A stream that ends makes room.
    held[2]!.end();
    // Ending the body lets `/echo` answer and the stream close. Two held streams and the next call
    // then make three, which is allowed again.
    await new Promise((resolve) => held[2]!.on('close', resolve));
    expect(await http2Call(sessions[1]!, '/hello')).toMatchObject({ status: 200, rstCode: 0 });
  });
});

describe('the fixture server\'s address', () => {
  it('writes an IPv6 host in brackets, and counts an IPv4 client on a dual-stack socket as its IPv4 address', async () => {
    const app = new Hono();
    app.get('/client', (c) => c.text(clientAddress(c)));
    // Listening on the IPv6 wildcard takes IPv4 clients too where the system allows dual-stack
    // sockets. Such a client then shows up under an IPv4-mapped IPv6 address, which has to be
    // turned back into its IPv4 form.
    const server = await listen(app, { port: 0, hostname: '::' });
    servers.push(server);
    expect(server.url).toMatch(/^http:\/\/\[::\]:\d+$/);
    const { port } = new URL(server.url);
    expect(await (await fetch(`http://127.0.0.1:${port}/client`)).text()).toBe('127.0.0.1');
    // An IPv6 client is counted by its /64 network, the first four of its eight groups. The
    // loopback address is seven zero groups and a 1, so its network is written as four zeros.
    expect(await (await fetch(`http://[::1]:${port}/client`)).text()).toBe('0:0:0:0::/64');
  });
});
