import type { Page } from '@playwright/test';

/** A picture's pixels: RGBA bytes, row after row. */
export interface Pixels {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8ClampedArray;
}

/** Decodes a picture's bytes (a screenshot, a file that the app shows) with the page's own decoder. */
export function decodePicture(page: Page, bytes: Buffer): Promise<Pixels> {
  return page.evaluate(async (bytes) => {
    const bitmap = await createImageBitmap(new Blob([bytes]));
    const context = new OffscreenCanvas(bitmap.width, bitmap.height).getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    return { width: bitmap.width, height: bitmap.height, data: context.getImageData(0, 0, bitmap.width, bitmap.height).data };
  }, new Uint8Array(bytes));
}

export interface Box {
  readonly left: number;
  readonly top: number;
  /** One past the last column and row. */
  readonly right: number;
  readonly bottom: number;
}

/** The smallest box (within `inside`, when given) holding every pixel that matches; null when none does. */
export function boxOf(
  pixels: Pixels,
  matches: (r: number, g: number, b: number, a: number) => boolean,
  inside: Box = { left: 0, top: 0, right: pixels.width, bottom: pixels.height },
): Box | null {
  let found: { left: number; top: number; right: number; bottom: number } | null = null;
  for (let y = inside.top; y < inside.bottom; y++) {
    for (let x = inside.left; x < inside.right; x++) {
      const at = (y * pixels.width + x) * 4;
      const { data } = pixels;
      if (!matches(data[at]!, data[at + 1]!, data[at + 2]!, data[at + 3]!)) continue;
      if (found === null) found = { left: x, top: y, right: x + 1, bottom: y + 1 };
      found.left = Math.min(found.left, x);
      found.right = Math.max(found.right, x + 1);
      found.bottom = y + 1;
    }
  }
  return found;
}
