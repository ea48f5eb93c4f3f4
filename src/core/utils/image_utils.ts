import { joinPath, type AppFileSystem } from '../platform/file_system';
import { AppLogger } from '../services/logger';

const TAG = 'ImageUtils';

export const cropAspectRatio = 0.75;

// Temporary photo files the app writes itself; both are user photos, so sign-out removes both.
const tempPhotoPrefixes = ['compressed_', 'cropped_'];

export interface CropRequest {
  path: string;
  title: string;
  aspectRatio: number;
}

/** Shows the crop screen and resolves with the cropped file's path, or null when closed. */
export type CropPresenter = (request: CropRequest) => Promise<string | null>;

let registeredPresenter: CropPresenter | null = null;

export const ImageUtils = {
  /** Set once by the navigation layer, which owns how the crop screen is shown. */
  setCropPresenter(presenter: CropPresenter | null): void {
    registeredPresenter = presenter;
  },

  /** The cropped copy of `imagePath`, or null when the user closed the screen or it failed. */
  async cropImage(
    imagePath: string,
    options: { title?: string; presentCropScreen?: CropPresenter } = {},
  ): Promise<string | null> {
    try {
      const present = options.presentCropScreen ?? registeredPresenter;
      if (!present) throw new Error('No crop screen presenter');
      return await present({
        path: imagePath,
        title: options.title ?? 'Crop Photo',
        aspectRatio: cropAspectRatio,
      });
    } catch {
      AppLogger.error('Failed to crop image', TAG);
      return null;
    }
  },

  /** Writes a crop result as a new temporary file and gives its path. */
  async saveCroppedImage(bytes: Uint8Array, now: number, fs: AppFileSystem): Promise<string> {
    const path = joinPath(await getNativeTempDirPath(fs), `cropped_${now}.jpg`);
    await writeNativeFile(path, bytes, fs);
    return path;
  },

  /** Deletes the temporary photo files at the top of the temporary directory; never fails. */
  async cleanupTempFiles(fs: AppFileSystem): Promise<void> {
    let entries;
    try {
      entries = await fs.list(await getNativeTempDirPath(fs));
    } catch {
      AppLogger.error('Failed to cleanup temp files', TAG);
      return;
    }
    for (const entry of entries) {
      if (entry.isDirectory || !tempPhotoPrefixes.some((p) => entry.name.startsWith(p))) continue;
      try {
        await fs.delete(entry.path);
      } catch {
        // The next sign-out tries again.
      }
    }
  },
};

export async function writeNativeFile(
  path: string,
  bytes: Uint8Array,
  fs: AppFileSystem,
): Promise<void> {
  await fs.writeBytes(path, bytes);
}

export async function getNativeTempDirPath(fs: AppFileSystem): Promise<string> {
  return fs.temporaryDirectory;
}
