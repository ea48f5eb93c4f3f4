/*
 * Picks one photo through a hidden file input and returns it as a JPEG data URI. pickImage adds
 * the input to the page and clicks it; a change event sends the file through encode, which loads
 * it as an image and draws it scaled on a canvas, while a cancel event ends the pick. Each outcome
 * goes through finish, where the first one removes the input and resolves the promise.
 */
import {
  fitScale,
  type PhotoPicker,
  type PhotoPickRequest,
  type PhotoPickResult,
} from './photo_picker';

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('The chosen file is not an image'));
    image.src = src;
  });
}

/** The chosen file as a JPEG data URI, scaled into the request's box. */
async function encode(file: File, request: PhotoPickRequest): Promise<string> {
  const url = URL.createObjectURL(file);
  try {
    const image = await loadImage(url);
    const scale = fitScale(image.naturalWidth, image.naturalHeight, request);
    const canvas = document.createElement('canvas');
    // Rounding can take a very thin photo to 0: 5000 x 2 in a 1080 x 1080 box has scale 0.216, and
    // 2 * 0.216 = 0.432 rounds to 0. The floor of 1 keeps the canvas drawable.
    canvas.width = Math.max(1, Math.round(image.naturalWidth * scale));
    canvas.height = Math.max(1, Math.round(image.naturalHeight * scale));
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No canvas');
    context.drawImage(image, 0, 0, canvas.width, canvas.height);
    return canvas.toDataURL('image/jpeg', request.quality / 100);
  } finally {
    // An object URL holds on to the file until it is revoked, so this runs even when loading or
    // drawing fails.
    URL.revokeObjectURL(url);
  }
}

/** The browser's own file chooser; on phones "camera" asks for the rear camera. */
export function createDevicePhotoPicker(): PhotoPicker {
  return {
    pickImage(request): Promise<PhotoPickResult> {
      if (typeof document === 'undefined') {
        return Promise.resolve({ kind: 'failed', reason: 'No document' });
      }
      return new Promise<PhotoPickResult>((resolve) => {
        const input = document.createElement('input');
        input.type = 'file';
        input.accept = 'image/*';
        input.style.display = 'none';
        if (request.source === 'camera') {
          input.setAttribute('capture', request.preferRearCamera ? 'environment' : 'user');
        }
        let settled = false;
        const finish = (result: PhotoPickResult) => {
          if (settled) return;
          settled = true;
          input.remove();
          resolve(result);
        };
        input.addEventListener('cancel', () => finish({ kind: 'cancelled' }));
        input.addEventListener('change', () => {
          const file = input.files?.[0];
          if (!file) {
            finish({ kind: 'cancelled' });
            return;
          }
          encode(file, request).then(
            (uri) => finish({ kind: 'picked', uri }),
            (error: unknown) =>
              finish({
                kind: 'failed',
                reason: error instanceof Error ? error.message : 'Unreadable',
              }),
          );
        });
        document.body.appendChild(input);
        input.click();
      });
    },
  };
}
