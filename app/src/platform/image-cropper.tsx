import { backendSlot } from './backend-slot';
import { navigator } from './navigator';

/**
 * Crops a picture to a square chosen by the user (aspect locked). The cropping page is loaded on
 * demand: it is needed only when an avatar changes. Gives null when the user cancels.
 */
export interface CropOptions {
  /** The toolbar's title. */
  title: string;
  /** The toolbar's colour; its controls are white. */
  toolbarColor: string;
  /** The longest side of the result. */
  maxSide: number;
}

export interface ImageCropperBackend {
  cropSquare(picture: Blob, options: CropOptions): Promise<Blob | null>;
}

export const webImageCropper: ImageCropperBackend = {
  async cropSquare(picture, options) {
    const { SquareCropper } = await import('./square-cropper');
    let result: Blob | null = null;
    await navigator.push({
      kind: 'page',
      name: 'cropper',
      render: () => (
        <SquareCropper
          picture={picture}
          options={options}
          onDone={(blob) => {
            result = blob;
            navigator.pop();
          }}
          onCancel={() => navigator.pop()}
        />
      ),
    });
    return result;
  },
};

const backend = backendSlot<ImageCropperBackend>(webImageCropper);

export const imageCropper = {
  cropSquare: (picture: Blob, options: CropOptions) => backend.get().cropSquare(picture, options),
};

export const useImageCropperBackend = backend.swap;
