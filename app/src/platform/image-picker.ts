/**
 * Picks one picture from the gallery or the camera through a file input, scaled down through a
 * canvas to fit the given box. Gives null when the user cancels. Must be called from a tap: the
 * browser opens a file chooser only then.
 */
export type ImageSource = 'gallery' | 'camera';

async function scaled(file: File, maxWidth: number, maxHeight: number): Promise<Uint8Array> {
  const original = new Uint8Array(await file.arrayBuffer());
  if (typeof createImageBitmap !== 'function') return original;
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    return original;
  }
  const scale = Math.min(1, maxWidth / bitmap.width, maxHeight / bitmap.height);
  if (scale === 1) {
    bitmap.close();
    return original;
  }
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(bitmap.width * scale));
  canvas.height = Math.max(1, Math.round(bitmap.height * scale));
  canvas.getContext('2d')?.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
  bitmap.close();
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.9));
  return blob ? new Uint8Array(await blob.arrayBuffer()) : original;
}

export const imagePicker = {
  pickImage(source: ImageSource, { maxWidth = 2000, maxHeight = 2000 } = {}): Promise<Uint8Array | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.capture = 'environment';
      input.hidden = true;
      const done = (value: Uint8Array | null) => {
        input.remove();
        resolve(value);
      };
      input.addEventListener('cancel', () => done(null), { once: true });
      input.addEventListener(
        'change',
        () => {
          const file = input.files?.[0];
          if (!file) return done(null);
          scaled(file, maxWidth, maxHeight).then(done, () => done(null));
        },
        { once: true },
      );
      // Attached so the browser (and a test driving it) treats it as the page's own chooser.
      document.body.append(input);
      input.click();
    });
  },
};
