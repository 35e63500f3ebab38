import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { browserImages } from './images';

/** The file chooser the service put into the page. */
const chooser = () => document.querySelector<HTMLInputElement>('input[type=file]')!;

function choose(input: HTMLInputElement, ...files: File[]): void {
  // An input's `files` cannot be filled with plain File objects by assignment, so the property is
  // defined anew on this one element.
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  input.dispatchEvent(new Event('change'));
}

describe('browser image choice', () => {
  let addresses = 0;
  beforeEach(() => {
    addresses = 0;
    URL.createObjectURL = vi.fn(() => `blob:picture-${++addresses}`);
    URL.revokeObjectURL = vi.fn();
    // The service clicks its input itself; the click is silenced so that only the test's events
    // settle the choice.
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
  });
  afterEach(() => document.querySelectorAll('input[type=file]').forEach((el) => el.remove()));

  it('opens a chooser of one picture from album or camera, scales a compressed one and converts it into a data address', async () => {
    const scale = vi.fn(async () => new Blob(['scaled'], { type: 'image/jpeg' }));
    const images = browserImages(scale);
    const chosen = images.choose({ count: 1, sizeType: 'compressed', sourceType: ['album', 'camera'] });
    const input = chooser();
    expect(input.accept).toBe('image/*');
    expect(input.multiple).toBe(false);
    expect(input.hasAttribute('capture')).toBe(false);
    choose(input, new File(['camera bytes'], 'a.png', { type: 'image/png' }));
    expect(await chosen).toEqual(['blob:picture-1']);
    expect(scale).toHaveBeenCalledOnce();
    expect(document.querySelector('input[type=file]')).toBeNull();
    expect(await images.toBase64('blob:picture-1')).toBe(`data:image/jpeg;base64,${btoa('scaled')}`);
    // Only addresses the service handed out and still keeps can be converted.
    expect(await images.toBase64('blob:unknown')).toBeNull();
  });

  it('asks for the camera alone when only it is wanted, and keeps an original picture as it is', async () => {
    const scale = vi.fn();
    const images = browserImages(scale);
    const chosen = images.choose({ count: 1, sizeType: 'original', sourceType: ['camera'] });
    expect(chooser().getAttribute('capture')).toBe('environment');
    choose(chooser(), new File(['raw'], 'b.jpg', { type: 'image/jpeg' }));
    const [path] = (await chosen)!;
    expect(scale).not.toHaveBeenCalled();
    expect(await images.toBase64(path!)).toBe(`data:image/jpeg;base64,${btoa('raw')}`);
  });

  it('reports nothing chosen on a cancel, and on a file that is no picture it can draw', async () => {
    // A scaling that yields null stands for a file that cannot be drawn; it is filtered out, and
    // the empty list left over is reported as null.
    const images = browserImages(async () => null);
    const cancelled = images.choose({ count: 1, sizeType: 'compressed', sourceType: ['album', 'camera'] });
    chooser().dispatchEvent(new Event('cancel'));
    expect(await cancelled).toBeNull();
    const broken = images.choose({ count: 1, sizeType: 'compressed', sourceType: ['album'] });
    choose(chooser(), new File(['text'], 'c.txt', { type: 'text/plain' }));
    expect(await broken).toBeNull();
  });

  it('keeps the last eight pictures and releases older addresses', async () => {
    const images = browserImages(async (file) => file);
    for (let i = 0; i < 9; i++) {
      const chosen = images.choose({ count: 1, sizeType: 'compressed', sourceType: ['album'] });
      choose(chooser(), new File([`p${i}`], `${i}.jpg`, { type: 'image/jpeg' }));
      // Waits for each choice to finish, as that removes its input; otherwise chooser() would find
      // the earlier one.
      await chosen;
    }
    // Eight are kept: the ninth picture makes the count nine, so the oldest, picture-1, is dropped
    // and its address revoked, while picture-9 can still be converted.
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:picture-1');
    expect(await images.toBase64('blob:picture-1')).toBeNull();
    expect(await images.toBase64('blob:picture-9')).not.toBeNull();
  });
});
