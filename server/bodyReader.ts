import { HTTPException } from 'hono/http-exception';

/**
 * Reading one request body within its bounds: at most so many bytes, within a time, and only
 * while the bytes of all bodies being read at once stay within a shared budget. A body that
 * breaks one of them is refused (BodyRefusal) and its reading stops where it was; the rest of
 * it is never read, so whoever answers the refusal ends its connection.
 */

/** Why a body was not taken, with the status and message of the reply. */
export class BodyRefusal extends HTTPException {}

export const tooLarge = () => new BodyRefusal(413, { message: '请求内容过大' });
const tooSlow = () => new BodyRefusal(408, { message: '请求超时' });
const busy = () => new BodyRefusal(503, { message: '服务器繁忙，请稍后再试' });
const brokenOff = () => new BodyRefusal(400, { message: '请求内容不完整' });

/** The bytes that the bodies being read at once may hold together. */
export class ByteBudget {
  private used = 0;

  constructor(private readonly limit: number) {}

  /** Takes `bytes` from the budget, or refuses the body when they do not fit. */
  take(bytes: number): void {
    if (this.used + bytes > this.limit) throw busy();
    this.used += bytes;
  }

  give(bytes: number): void {
    this.used -= bytes;
  }
}

export interface BodyLimits {
  /** The most bytes the body may have. */
  readonly bound: number;
  /** The length the call declares, when it declares one (at most `bound`). */
  readonly declared: number | undefined;
  readonly budget: ByteBudget;
  /** How long the whole body may take to arrive, from the first read. */
  readonly deadlineMs: number;
  /** Asked just before the first read: the client may be waiting for `100 Continue`. */
  readonly beforeRead?: () => void;
  /** Told when the client broke the body off, with the bytes that came. */
  readonly brokenOff?: (bytes: number) => void;
}

/**
 * The whole body, or a BodyRefusal: 503 when the budget cannot hold it (before any of it is
 * read), 413 once its bytes pass the bound, 408 when it has not arrived in time, and 400 when
 * the client broke it off. The budget holds the declared length, or the bound for a body of
 * unknown length, while the body is read.
 */
export async function readBody(stream: ReadableStream<Uint8Array>, limits: BodyLimits): Promise<Uint8Array> {
  const { bound, declared, budget } = limits;
  const held = declared ?? bound;
  budget.take(held);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(tooSlow()), limits.deadlineMs);
  });
  late.catch(() => {});
  const reader = stream.getReader();
  let buffer = new Uint8Array(declared ?? Math.min(bound, 64 * 1024));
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
        const grown = new Uint8Array(Math.min(bound, Math.max(size + value.length, buffer.length * 2)));
        grown.set(buffer.subarray(0, size));
        buffer = grown;
      }
      buffer.set(value, size);
      size += value.length;
    }
  } finally {
    clearTimeout(timer);
    budget.give(held);
  }
}
