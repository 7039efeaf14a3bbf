/**
 * Picks one picture from the gallery or the camera through a file input, re-encoded through a
 * canvas so the server takes it: within the given box, and within `maxBytes`. Gives null when
 * the user cancels. Must be called from a tap: the browser opens a file chooser only then.
 */
export type ImageSource = 'gallery' | 'camera';

/**
 * The most one picture may weigh: the server refuses a picture above 8 MB, and a field above the
 * Base64 text of one (11 MB).
 */
export const maxPictureBytes = 8 * 1024 * 1024;

/** The JPEG qualities tried in turn; past the last, the picture is drawn smaller. */
const qualities = [0.9, 0.8, 0.7, 0.6, 0.5] as const;
/** How much smaller each further round draws a picture that is still too heavy. */
const shrink = 0.75;

interface Box {
  maxWidth: number;
  maxHeight: number;
  maxBytes: number;
}

function jpeg(canvas: HTMLCanvasElement, quality: number): Promise<Blob | null> {
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
}

/**
 * Every picture is drawn again, not only one larger than the box: a small picture may still be a
 * heavy one (a 1990 px PNG of 12 MB), or of a kind the server does not take. A picture the
 * browser cannot draw goes as it is, and the server says what it thinks of it.
 */
async function encoded(file: File, { maxWidth, maxHeight, maxBytes }: Box): Promise<Uint8Array> {
  const original = async () => new Uint8Array(await file.arrayBuffer());
  if (typeof createImageBitmap !== 'function') return original();
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    return original();
  }
  try {
    let scale = Math.min(1, maxWidth / bitmap.width, maxHeight / bitmap.height);
    const canvas = document.createElement('canvas');
    for (;;) {
      canvas.width = Math.max(1, Math.round(bitmap.width * scale));
      canvas.height = Math.max(1, Math.round(bitmap.height * scale));
      const context = canvas.getContext('2d');
      if (!context) return original();
      // A JPEG has no transparency: what was clear is white, not black.
      context.fillStyle = '#fff';
      context.fillRect(0, 0, canvas.width, canvas.height);
      context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
      for (const quality of qualities) {
        const blob = await jpeg(canvas, quality);
        if (!blob) return original();
        if (blob.size <= maxBytes) return new Uint8Array(await blob.arrayBuffer());
      }
      if (canvas.width === 1 && canvas.height === 1) return original();
      scale *= shrink;
    }
  } finally {
    bitmap.close();
  }
}

export const imagePicker = {
  pickImage(
    source: ImageSource,
    { maxWidth = 2000, maxHeight = 2000, maxBytes = maxPictureBytes } = {},
  ): Promise<Uint8Array | null> {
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
          encoded(file, { maxWidth, maxHeight, maxBytes }).then(done, () => done(null));
        },
        { once: true },
      );
      // Attached so the browser (and a test driving it) treats it as the page's own chooser.
      document.body.append(input);
      input.click();
    });
  },
};
