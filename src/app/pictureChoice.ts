import { usePlatform } from '@/platform';
import type { ImageChoiceOptions } from '@/platform/types';

/** The member centre's picture choice: one picture, compressed, from the album or the camera. */

export const ONE_PICTURE: ImageChoiceOptions = { count: 1, sizeType: 'compressed', sourceType: ['album', 'camera'] };

/** The device path of the chosen picture; null when the member cancels. */
export async function chooseOnePicture(): Promise<string | null> {
  const paths = await usePlatform().images.choose(ONE_PICTURE);
  return paths?.[0] ?? null;
}

/** The picture as base64 text, or null when the conversion fails. */
export function pictureAsBase64(path: string): Promise<string | null> {
  return usePlatform().images.toBase64(path);
}
