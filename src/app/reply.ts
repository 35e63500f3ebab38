/**
 * The reply envelope, read defensively: a body that is no envelope matches no status, `msg`
 * is always a text, and `data` is handed out as a record or a list of the expected kind.
 */

export type ReplyRecord = Readonly<Record<string, unknown>>;

/** Loose comparison of a status (or a bare value) with a number: 200, "200" and " 200" match 200; true matches 1. */
export function looselyEquals(value: unknown, expected: number): boolean {
  if (typeof value === 'number') return value === expected;
  if (typeof value === 'string') return value.trim() !== '' && Number(value) === expected;
  if (typeof value === 'boolean') return Number(value) === expected;
  return false;
}

/** True for a JSON object (not null, not a list). */
export function isRecord(value: unknown): value is ReplyRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The records of a list field (`goods`, `cate` ...); a field that is no list counts as empty, and entries that are no records are left out. */
export function recordsIn(value: unknown): ReplyRecord[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

export class Reply {
  /** The whole parsed body: an envelope, or a bare value (the comment switch). */
  readonly body: unknown;
  private readonly envelope: ReplyRecord;

  constructor(body: unknown) {
    this.body = body;
    this.envelope = isRecord(body) ? body : {};
  }

  get status(): unknown {
    return this.envelope.status;
  }

  is(status: number): boolean {
    return looselyEquals(this.envelope.status, status);
  }

  /** The message for the member; "" when there is none. */
  get msg(): string {
    return text(this.envelope.msg);
  }

  get data(): unknown {
    return this.envelope.data;
  }

  /** A top-level field beside status, msg and data (`token`, `title`, `score` ...). */
  field(name: string): unknown {
    return this.envelope[name];
  }

  /** `data` as a record; anything else counts as an empty record. */
  record(): ReplyRecord {
    return isRecord(this.envelope.data) ? this.envelope.data : {};
  }

  /** `data` as a list; anything else counts as an empty list. */
  list<T = ReplyRecord>(): T[] {
    return Array.isArray(this.envelope.data) ? (this.envelope.data as T[]) : [];
  }

  /** The records of a `data` list, leaving out entries that are no records. */
  records(): ReplyRecord[] {
    return recordsIn(this.envelope.data);
  }
}

/** A record's id as the server sent it: a text or a number, sent back with the same JSON type. */
export type RecordId = string | number;

/**
 * A record's id as the record holds it, for a request or a kept value: a server that checks
 * types takes 4 and "4" as different values, so the id is never turned into text on the way.
 * An absent id, or one that is neither a text nor a number, gives "".
 */
export function recordId(value: unknown): RecordId {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return '';
}

/** A value as the member should see it: absent values, NaN and objects show as "". */
export function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isNaN(value) ? '' : String(value);
  if (typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return '';
}
