import type { CropRect, Size } from '../utils/crop_geometry';

/** Decoding and cropping of picked photos. */
export interface ImageManipulator {
  /** The decoded size; fails when the file cannot be read or decoded. */
  imageSize(uri: string): Promise<Size>;
  /** The JPEG bytes of `rect` (whole pixels) of the image; leaves no file of its own behind. */
  crop(uri: string, rect: CropRect): Promise<Uint8Array>;
}
