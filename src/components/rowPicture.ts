/** What a picture in a long list's row is bound to with `v-bind`: its element's key, and its address. */
export interface RowPicture {
  readonly key: string | number;
  readonly src?: string;
}

/**
 * A picture of a `LongList` row, from its address (empty for none) and the row's `passing`.
 *
 * At rest the picture shows its address, and the address is its element's key: a reused row
 * that takes another entry drops the element of the picture it showed before, rather than show
 * that picture while the new one loads.
 *
 * While the list is flung the picture has no address (the row is out of view before it could
 * come) and one key whatever the entry, so the row keeps its element and only empties it. A new
 * element in every frame of a fling leaves the page that much more to collect, and the
 * collector's pauses then land in the fling's frames.
 *
 * `place` tells apart the pictures of one row (its goods, by position), for rows with several.
 */
export function rowPicture(address: string, passing: boolean, place = 0): RowPicture {
  return passing ? { key: place } : { key: `${place}:${address}`, src: address || undefined };
}
