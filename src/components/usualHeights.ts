/**
 * The heights that the rows of a long list have shown, by kind of row: for each kind, how many
 * rows measured each height, and the height most of them had. A list places a row it has not
 * measured yet at the usual height of its kind, so that measuring the row, most of the time,
 * moves nothing.
 */

export type RowKind = string | number | boolean;

interface Seen {
  readonly counts: Map<number, number>;
  usual: number;
  usualCount: number;
}

export class UsualHeights {
  private readonly kinds = new Map<RowKind, Seen>();

  /** Counts a row of this kind measured at this height, px. */
  note(kind: RowKind, height: number): void {
    let seen = this.kinds.get(kind);
    if (!seen) this.kinds.set(kind, (seen = { counts: new Map(), usual: height, usualCount: 0 }));
    const count = (seen.counts.get(height) ?? 0) + 1;
    seen.counts.set(height, count);
    // A height takes over once more rows have had it than the usual one; on a tie the usual one stays.
    if (count > seen.usualCount) {
      seen.usual = height;
      seen.usualCount = count;
    }
  }

  /** The height most rows of this kind had, px; undefined before any was measured. */
  of(kind: RowKind): number | undefined {
    return this.kinds.get(kind)?.usual;
  }
}
