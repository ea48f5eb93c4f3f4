/*
 * Offers the image interface where nothing can decode an image.
 */
import type { ImageManipulator } from './image_manipulator';

// Node: no image decoder.
export function createDeviceImageManipulator(): ImageManipulator {
  // Being async, it rejects instead of throwing at the call, and Promise<never> fits both method
  // signatures.
  const unavailable = async (): Promise<never> => {
    throw new Error('Image editing is not available here');
  };
  return { imageSize: unavailable, crop: unavailable };
}
