import type { ImageChoiceOptions, ImageService } from '../types';

/**
 * Pictures in a browser: the file chooser, which on a phone offers the album and the camera
 * (the camera alone when only it is asked for). A "compressed" picture is scaled down on a
 * canvas before the app gets it, so that an avatar or an ID-card photo travels as a few hundred
 * KB rather than the camera's megabytes. The device path handed out is a blob: address that the
 * app can show at once; the last few pictures chosen are kept for their conversion. The scaling
 * (scaleDown.ts) is not needed before a picture is chosen, so it stays out of the start page.
 */

/** How many chosen pictures stay addressable; older blob: addresses are released. */
const KEPT_PICTURES = 8;

/** The scaling of a compressed picture, fetched with its code the first time a picture is chosen. */
const scaleDown = async (file: Blob): Promise<Blob | null> => (await import('./scaleDown')).scaleDown(file);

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
