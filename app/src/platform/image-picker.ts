/**
 * Picks one picture from the gallery or the camera through a file input, scaled down through a
 * canvas to fit the given box. Gives null when the user picks nothing.
 */
export type ImageSource = 'gallery' | 'camera';

export interface PickOptions {
  maxWidth: number;
  maxHeight: number;
}

export interface ImagePickerBackend {
  pick(source: ImageSource, options: PickOptions): Promise<Blob | null>;
}

function chooseFile(source: ImageSource): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    document.body.append(input);
    input.click();
  });
}

/** The picture drawn at most `maxWidth` by `maxHeight`, keeping its proportions; null when it is no picture. */
export async function downscale(file: Blob, { maxWidth, maxHeight }: PickOptions): Promise<Blob | null> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    return null;
  }
  const scale = Math.min(1, maxWidth / bitmap.width, maxHeight / bitmap.height);
  if (scale === 1 && (file.type === 'image/jpeg' || file.type === 'image/png')) {
    bitmap.close();
    return file;
  }
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(bitmap.width * scale));
  canvas.height = Math.max(1, Math.round(bitmap.height * scale));
  canvas.getContext('2d')?.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
  bitmap.close();
  return new Promise((resolve) => canvas.toBlob((b) => resolve(b), 'image/jpeg', 0.9));
}

export const webImagePicker: ImagePickerBackend = {
  async pick(source, options) {
    const file = await chooseFile(source);
    return file ? downscale(file, options) : null;
  },
};

let backend: ImagePickerBackend = webImagePicker;

export const imagePicker = {
  pick: (source: ImageSource, options: PickOptions) => backend.pick(source, options),
};

export function useImagePickerBackend(next: ImagePickerBackend): ImagePickerBackend {
  const previous = backend;
  backend = next;
  return previous;
}
