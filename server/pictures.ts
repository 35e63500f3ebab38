import { randomBytes } from 'node:crypto';

/**
 * Pictures that members send as base64 text (avatars, ID-card photos): read and checked here,
 * kept in memory only, never written to disk or to a log.
 */

export interface Picture {
  readonly type: 'image/jpeg' | 'image/png' | 'image/gif' | 'image/webp';
  readonly bytes: Buffer;
}

/** The largest picture taken, decoded. */
export const PICTURE_MAX_BYTES = 4 * 1024 * 1024;

const DATA_ADDRESS = /^data:image\/[a-z+.-]+;base64,/i;
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

function typeOf(bytes: Buffer): Picture['type'] | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'image/png';
  if (bytes.subarray(0, 4).toString('latin1') === 'GIF8') return 'image/gif';
  if (bytes.subarray(0, 4).toString('latin1') === 'RIFF' && bytes.subarray(8, 12).toString('latin1') === 'WEBP') {
    return 'image/webp';
  }
  return null;
}

/**
 * A picture from its base64 text, with or without a leading data address; null for anything
 * that is not a JPEG, PNG, GIF or WebP picture of at most PICTURE_MAX_BYTES.
 */
export function readPicture(text: string): Picture | null {
  const base64 = text.trim().replace(DATA_ADDRESS, '').replace(/\s+/g, '');
  if (base64 === '' || base64.length > (PICTURE_MAX_BYTES * 4) / 3 + 4 || !BASE64.test(base64)) return null;
  const bytes = Buffer.from(base64, 'base64');
  const type = typeOf(bytes);
  return type ? { type, bytes } : null;
}

/** Avatars as the server hands them out: in memory, each under an address of its own. */
export class PictureShelf {
  private readonly pictures = new Map<string, Picture>();

  /** Keeps the picture and returns its path on this server ("/media/upload/<name>"). */
  put(picture: Picture): string {
    const name = `${randomBytes(12).toString('hex')}.${picture.type.slice('image/'.length)}`;
    this.pictures.set(name, picture);
    return `${UPLOAD_PREFIX}${name}`;
  }

  get(name: string): Picture | undefined {
    return this.pictures.get(name);
  }

  /** Forgets a picture kept here (an avatar that was replaced). */
  drop(path: string): void {
    if (path.startsWith(UPLOAD_PREFIX)) this.pictures.delete(path.slice(UPLOAD_PREFIX.length));
  }
}

export const UPLOAD_PREFIX = '/media/upload/';
