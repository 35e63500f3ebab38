import type { Server as HttpServer } from 'node:http';
import { constants, type Http2SecureServer, type ServerHttp2Stream } from 'node:http2';
import type { Socket } from 'node:net';
import { clientOfAddress } from './clientAddress';
import { Tally } from './tally';

/**
 * What one client address may hold of the server's connections (fair shares): so many
 * connections at once (the next ones are closed as they come), each of which must send its first
 * complete request head within a short time, and over HTTP/2 so many streams on one connection
 * (advertised in its settings) and so many across its connections (the next ones are refused with
 * REFUSED_STREAM, which tells the client to send them again later).
 */

export interface ConnectionLimits {
  /** Connections one client address may hold at once. */
  readonly connectionsPerClient: number;
  /** How long a connection may take to send a complete request head, from its start (or its last reply). */
  readonly headTimeoutMs: number;
  /** HTTP/2 streams one connection may have open at once. */
  readonly streamsPerConnection: number;
  /** HTTP/2 streams one client address may have open at once, across its connections. */
  readonly streamsPerClient: number;
}

export const CONNECTION_LIMITS: ConnectionLimits = {
  connectionsPerClient: 256,
  headTimeoutMs: 10_000,
  streamsPerConnection: 128,
  streamsPerClient: 256,
};

/** A connection as both its socket and its calls show it: client address and port. */
const connectionOf = (socket: { remoteAddress?: string; remotePort?: number }) => `${socket.remoteAddress}|${socket.remotePort}`;

/** How many of something each client holds, within a bound. */
class Holdings {
  private readonly held = new Tally();

  constructor(private readonly bound: number) {}

  /** Takes one for the client, or says no when it holds its bound already. */
  take(client: string): boolean {
    if (this.held.of(client) >= this.bound) return false;
    this.held.add(client, 1);
    return true;
  }

  give(client: string): void {
    this.held.add(client, -1);
  }
}

export class ConnectionGuard {
  private readonly connections: Holdings;
  private readonly streams: Holdings;
  /** The connections that have not yet sent a whole request head, with the timer that ends them. */
  private readonly awaitingHead = new Map<string, { readonly socket: Socket; readonly timer: ReturnType<typeof setTimeout> }>();

  constructor(private readonly limits: ConnectionLimits) {
    this.connections = new Holdings(limits.connectionsPerClient);
    this.streams = new Holdings(limits.streamsPerClient);
  }

  /** The settings of an HTTP/1.1 server, and of an HTTP/2 one, that carry the limits. */
  get serverOptions() {
    const { headTimeoutMs, streamsPerConnection } = this.limits;
    return {
      // Node's own check of a head that is slow to come, on a connection that has had a reply.
      headersTimeout: headTimeoutMs,
      connectionsCheckingInterval: Math.min(1_000, headTimeoutMs),
      settings: { maxConcurrentStreams: streamsPerConnection },
    };
  }

  /** Watches the server's connections as they come, before its own listeners see them. */
  watch(server: HttpServer | Http2SecureServer): void {
    server.prependListener('connection', (socket: Socket) => this.opened(socket));
  }

  /**
   * Whether a call is taken: it is its connection's head, and over HTTP/2 a stream within its
   * client's bound (one beyond it is refused here).
   */
  admit(call: { socket: { remoteAddress?: string; remotePort?: number }; stream?: ServerHttp2Stream }): boolean {
    this.headCame(connectionOf(call.socket));
    const { stream } = call;
    if (!stream) return true;
    const client = clientOfAddress(call.socket.remoteAddress);
    if (!this.streams.take(client)) {
      stream.close(constants.NGHTTP2_REFUSED_STREAM);
      return false;
    }
    stream.once('close', () => this.streams.give(client));
    return true;
  }

  private opened(socket: Socket): void {
    const client = clientOfAddress(socket.remoteAddress);
    if (!this.connections.take(client)) {
      socket.destroy();
      return;
    }
    const connection = connectionOf(socket);
    this.awaitingHead.set(connection, { socket, timer: setTimeout(() => socket.destroy(), this.limits.headTimeoutMs) });
    socket.once('close', () => {
      this.connections.give(client);
      this.headCame(connection, socket);
    });
  }

  /** The connection's wait for its first head is over (only that socket's, when one is named). */
  private headCame(connection: string, socket?: Socket): void {
    const awaiting = this.awaitingHead.get(connection);
    if (!awaiting || (socket && awaiting.socket !== socket)) return;
    clearTimeout(awaiting.timer);
    this.awaitingHead.delete(connection);
  }
}
