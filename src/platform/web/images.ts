import type { ImageChoiceOptions, ImageService } from '../types';

/**
 * Pictures in a browser: the file chooser, which on a phone offers the album and the camera
 * (the camera alone when only it is asked for). A "compressed" picture is scaled down on a
 * canvas before the app gets it, so that an avatar or an ID-card photo travels as a few hundred
 * KB rather than the camera's megabytes. The device path handed out is a blob: address that the
 * app can show at once; the last few pictures chosen are kept for their conversion.
 */

/** The longest side of a compressed picture, in pixels, and its JPEG quality. */
export const COMPRESSED_MAX_SIDE = 1280;
export const COMPRESSED_QUALITY = 0.8;
/** How many chosen pictures stay addressable; older blob: addresses are released. */
const KEPT_PICTURES = 8;

/** Scales a picture down to the compressed size, as a JPEG; null when it is no picture the browser can draw. */
export async function scaleDown(file: Blob, maxSide = COMPRESSED_MAX_SIDE): Promise<Blob | null> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    return null;
  }
  const ratio = Math.min(1, maxSide / Math.max(bitmap.width, bitmap.height));
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(bitmap.width * ratio));
  canvas.height = Math.max(1, Math.round(bitmap.height * ratio));
  const context = canvas.getContext('2d');
  if (!context) {
    bitmap.close();
    return null;
  }
  // A JPEG has no transparency: transparent parts become white rather than black.
  context.fillStyle = '#fff';
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
  bitmap.close();
  return new Promise((resolve) => canvas.toBlob((blob) => resolve(blob), 'image/jpeg', COMPRESSED_QUALITY));
}

function readAsDataAddress(blob: Blob): Promise<string | null> {
  return new Promise((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(typeof reader.result === 'string' ? reader.result : null);
    reader.onerror = () => resolve(null);
    reader.readAsDataURL(blob);
  });
}

export function browserImages(scale: (file: Blob) => Promise<Blob | null> = scaleDown): ImageService {
  const kept = new Map<string, Blob>();

  const keep = (blob: Blob): string => {
    const path = URL.createObjectURL(blob);
    kept.set(path, blob);
    for (const old of kept.keys()) {
      if (kept.size <= KEPT_PICTURES) break;
      kept.delete(old);
      URL.revokeObjectURL(old);
    }
    return path;
  };

  return {
    choose(options: ImageChoiceOptions) {
      return new Promise((resolve) => {
        const input = document.createElement('input');
        input.type = 'file';
        input.accept = 'image/*';
        input.multiple = options.count > 1;
        if (options.sourceType.includes('camera') && !options.sourceType.includes('album')) {
          input.setAttribute('capture', 'environment');
        }
        input.hidden = true;
        let settled = false;
        const finish = (paths: readonly string[] | null) => {
          if (settled) return;
          settled = true;
          input.remove();
          resolve(paths && paths.length > 0 ? paths : null);
        };
        input.addEventListener('change', () => {
          const files = [...(input.files ?? [])].slice(0, Math.max(1, options.count));
          const ready = options.sizeType === 'compressed' ? Promise.all(files.map((file) => scale(file))) : Promise.resolve(files);
          void ready.then((pictures) => finish(pictures.filter((p): p is Blob => p !== null).map(keep)));
        });
        input.addEventListener('cancel', () => finish(null));
        document.body.append(input);
        input.click();
      });
    },
    async toBase64(path: string) {
      const blob = kept.get(path);
      return blob ? readAsDataAddress(blob) : null;
    },
  };
}
