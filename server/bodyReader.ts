import { HTTPException } from 'hono/http-exception';
import { Tally } from './tally';

/**
 * Reading one request body within its bounds: at most so many bytes, within a time, and only
 * while what the bodies of the calls in progress hold stays within a shared budget and within
 * each holder's share of it. A body that breaks one of them is refused (BodyRefusal) and its
 * reading stops where it was; the rest of it is never read, so whoever answers the refusal ends
 * its connection.
 */

/** Why a body was not taken, with the status and message of the reply. */
export class BodyRefusal extends HTTPException {}

export const tooLarge = () => new BodyRefusal(413, { message: '请求内容过大' });
const tooSlow = () => new BodyRefusal(408, { message: '请求超时' });
const busy = () => new BodyRefusal(503, { message: '服务器繁忙，请稍后再试' });
const brokenOff = () => new BodyRefusal(400, { message: '请求内容不完整' });

/**
 * The bytes that the bodies of the calls in progress hold together, and what each holder (a
 * client address, a member) holds of them: the whole stays within `limit`, and a holder within
 * `share` of it, so that one holder's calls are refused before they crowd out anyone else's.
 */
export class ByteBudget {
  private used = 0;
  private readonly held = new Tally();

  constructor(
    private readonly limit: number,
    private readonly share: number,
  ) {}

  /**
   * A body's account with its holders; refused at once when the budget or a holder's share has no
   * room left for the body's first bytes (`first`).
   */
  open(holders: readonly string[], first: number): BodyCharge {
    if (!this.fits(holders, first)) throw busy();
    return new BodyCharge(this, holders);
  }

  /** Takes `bytes` for the holders, or refuses the body when they do not fit. */
  take(holders: readonly string[], bytes: number): void {
    if (!this.fits(holders, bytes)) throw busy();
    this.used += bytes;
    for (const holder of holders) this.held.add(holder, bytes);
  }

  give(holders: readonly string[], bytes: number): void {
    this.used -= bytes;
    for (const holder of holders) this.held.add(holder, -bytes);
  }

  private fits(holders: readonly string[], bytes: number): boolean {
    return this.used + bytes <= this.limit && holders.every((holder) => this.held.of(holder) + bytes <= this.share);
  }
}

/** What one body holds of the budget: what its buffer takes, until the call is done. */
export class BodyCharge {
  private bytes = 0;
  private released = false;

  constructor(
    private readonly budget: ByteBudget,
    private readonly holders: readonly string[],
  ) {}

  /**
   * Takes `bytes` more, or refuses the body (503) when the budget or a holder's share cannot hold
   * them, or when its call is done already (a read that outlived its call holds nothing).
   */
  grow(bytes: number): void {
    if (this.released) throw busy();
    this.budget.take(this.holders, bytes);
    this.bytes += bytes;
  }

  /** Gives back all it holds, for good. */
  release(): void {
    this.released = true;
    this.budget.give(this.holders, this.bytes);
    this.bytes = 0;
  }
}

/** The room a body's buffer first takes (at most its declared length); it doubles from there as the bytes come. */
export const FIRST_ROOM_BYTES = 16 * 1024;

export interface BodyLimits {
  /** The most bytes the body may have. */
  readonly bound: number;
  /** The length the call declares, when it declares one (at most `bound`). */
  readonly declared: number | undefined;
  /** What the body's buffer takes of the budget, as it grows. */
  readonly charge: BodyCharge;
  /** How long the whole body may take to arrive, from the first read. */
  readonly deadlineMs: number;
  /** Asked just before the first read: the client may be waiting for `100 Continue`. */
  readonly beforeRead?: () => void;
  /** Told when the client broke the body off, with the bytes that came. */
  readonly brokenOff?: (bytes: number) => void;
}

/**
 * The whole body, or a BodyRefusal: 413 once its bytes pass the bound, 503 when its buffer would
 * grow beyond what the budget or a holder's share can hold, 408 when it has not arrived in time,
 * and 400 when the client broke it off. The buffer takes room only as bytes come (a body that
 * sends nothing holds nothing), doubling up to the declared length or the bound; the charge
 * stays with the call (its owner gives it back once the call is done).
 */
export async function readBody(stream: ReadableStream<Uint8Array>, limits: BodyLimits): Promise<Uint8Array> {
  const { bound, declared, charge } = limits;
  const room = Math.min(declared ?? bound, bound);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(tooSlow()), limits.deadlineMs);
  });
  late.catch(() => {});
  const reader = stream.getReader();
  let buffer = new Uint8Array(0);
  let size = 0;
  try {
    limits.beforeRead?.();
    for (;;) {
      const next = reader.read();
      // A read still waiting when the body is refused ends with the connection.
      next.catch(() => {});
      let chunk: ReadableStreamReadResult<Uint8Array>;
      try {
        chunk = await Promise.race([next, late]);
      } catch (error) {
        if (error instanceof BodyRefusal) throw error;
        limits.brokenOff?.(size);
        throw brokenOff();
      }
      if (chunk.done) return buffer.subarray(0, size);
      const { value } = chunk;
      if (size + value.length > bound) throw tooLarge();
      if (size + value.length > buffer.length) {
        const length = Math.min(bound, Math.max(size + value.length, Math.min(room, Math.max(FIRST_ROOM_BYTES, buffer.length * 2))));
        charge.grow(length - buffer.length);
        const grown = new Uint8Array(length);
        grown.set(buffer.subarray(0, size));
        buffer = grown;
      }
      buffer.set(value, size);
      size += value.length;
    }
  } finally {
    clearTimeout(timer);
  }
}
