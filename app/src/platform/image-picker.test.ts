/*
 * Exercises the picker's encoding loop without real image decoding: the bitmap, canvas context and
 * JPEG encoder are faked, and the encoded size follows from a formula each test supplies. A test
 * sets up the fakes first, then picks a file, then reads the log of encoding attempts, which fills
 * while the pick is awaited.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { imagePicker, maxPictureBytes } from './image-picker';

/** A picture of `width` by `height` whose JPEG weighs `bytesPerPixel(quality)` a pixel. */
function drawable(width: number, height: number, bytesPerPixel: (quality: number) => number) {
  const drawn: { width: number; height: number; quality: number }[] = [];
  vi.stubGlobal(
    'createImageBitmap',
    vi.fn(async () => ({ width, height, close: () => undefined })),
  );
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
    fillRect: () => undefined,
    drawImage: () => undefined,
  } as unknown as CanvasRenderingContext2D);
  vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation(function (
    this: HTMLCanvasElement,
    done: BlobCallback,
    _type?: string,
    quality = 1,
  ) {
    // Sizes are copied at call time because the picker resizes one canvas for all its rounds.
    drawn.push({ width: this.width, height: this.height, quality });
    const size = Math.round(this.width * this.height * bytesPerPixel(quality));
    // The blob claims its full size but yields at most 16 bytes, so no multi-megabyte buffer is
    // allocated.
    done({ size, arrayBuffer: async () => new ArrayBuffer(Math.min(size, 16)) } as Blob);
  });
  return drawn;
}

/** Picks `file` as a person would, through the chooser the picker opens. */
async function pick(file: File, options?: Parameters<typeof imagePicker.pickImage>[1]) {
  // The input is attached before `pickImage` returns its promise, so the query below finds it; it
  // is removed once the pick settles.
  const picking = imagePicker.pickImage('gallery', options);
  const input = document.querySelector<HTMLInputElement>('input[type=file]')!;
  Object.defineProperty(input, 'files', { value: [file] });
  input.dispatchEvent(new Event('change'));
  return picking;
}

afterEach(() => vi.unstubAllGlobals());

describe('the pictures the picker gives', () => {
  const png = new File([new Uint8Array(64)], 'plan.png', { type: 'image/png' });

  it('draws again a picture inside the box too, as a JPEG under the cap', async () => {
    // 1990 by 1990 at 3 bytes a pixel is about 12 MB as it came.
    const drawn = drawable(1990, 1990, (q) => q * 1.2);
    const bytes = await pick(png);
    expect(bytes).not.toBeNull();
    expect(drawn).toEqual([{ width: 1990, height: 1990, quality: 0.9 }]);
  });

  it('a picture still over the cap goes down in quality, then in size, until it fits', async () => {
    // At 2000 by 1000 even quality 0.5 weighs 6 MB. The next round, 1500 by 750, goes from 6.075
    // MB down to 3.375 MB at 0.5, which fits.
    const drawn = drawable(2000, 1000, (q) => q * 6);
    await pick(png, { maxBytes: 4_000_000 });
    const last = drawn.at(-1)!;
    expect(drawn.slice(0, 5).map((d) => d.quality)).toEqual([0.9, 0.8, 0.7, 0.6, 0.5]);
    expect(last.width * last.height * last.quality * 6).toBeLessThanOrEqual(4_000_000);
    expect(last.width).toBeLessThan(2000);
    expect(last.width / last.height).toBeCloseTo(2, 1);
  });

  it('scales a large picture into the box', async () => {
    // The width limits the scale: min(1, 2000/4000, 2000/3000) is 0.5.
    const drawn = drawable(4000, 3000, () => 0.5);
    await pick(png);
    expect(drawn[0]).toMatchObject({ width: 2000, height: 1500 });
    expect(maxPictureBytes).toBe(8 * 1024 * 1024);
  });

  it('gives a picture the browser cannot draw as it is', async () => {
    vi.stubGlobal(
      'createImageBitmap',
      vi.fn(async () => {
        throw new Error('not a picture');
      }),
    );
    const bytes = await pick(new File([new Uint8Array([7, 8, 9])], 'x.heic'));
    // Equal bytes show that the file skipped the canvas.
    expect([...bytes!]).toEqual([7, 8, 9]);
  });
});
