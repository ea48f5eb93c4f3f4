/*
 * Measures and crops photos in the browser with expo-image-manipulator. The cropped JPEG comes
 * back as an object URL, which is fetched to get its bytes and then revoked.
 */
import { ImageManipulator as Manipulator, SaveFormat } from 'expo-image-manipulator';

import type { ImageManipulator } from './image_manipulator';

// The browser form draws on a canvas and hands back an object URL.
export function createDeviceImageManipulator(): ImageManipulator {
  return {
    imageSize: async (uri) => {
      const image = await Manipulator.manipulate(uri).renderAsync();
      return { width: image.width, height: image.height };
    },
    crop: async (uri, rect) => {
      const image = await Manipulator.manipulate(uri)
        .crop({ originX: rect.x, originY: rect.y, width: rect.width, height: rect.height })
        .renderAsync();
      const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: 0.9 });
      try {
        const res = await fetch(saved.uri);
        // The body is read in full before the finally block runs, so revoking cannot cut it short.
        return new Uint8Array(await res.arrayBuffer());
      } finally {
        // An object URL keeps its blob in memory until it is revoked, so this also runs when the
        // fetch fails.
        URL.revokeObjectURL(saved.uri);
      }
    },
  };
}
