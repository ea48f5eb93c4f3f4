/*
 * Measures and crops photos with expo-image-manipulator on the device. Both methods render to a
 * native image that has to be released by hand, and cropping also passes through a temporary file
 * that is deleted once its bytes are read.
 */
import { File } from 'expo-file-system';
import { ImageManipulator as Manipulator, SaveFormat } from 'expo-image-manipulator';

import type { ImageManipulator } from './image_manipulator';

export function createDeviceImageManipulator(): ImageManipulator {
  return {
    imageSize: async (uri) => {
      const image = await Manipulator.manipulate(uri).renderAsync();
      // The size is copied out first, since the image cannot be used after its release.
      const size = { width: image.width, height: image.height };
      image.release();
      return size;
    },
    crop: async (uri, rect) => {
      const image = await Manipulator.manipulate(uri)
        .crop({ originX: rect.x, originY: rect.y, width: rect.width, height: rect.height })
        .renderAsync();
      try {
        const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: 0.9 });
        // The library writes into its own cache folder; the photo must not stay there.
        const file = new File(saved.uri);
        try {
          // The await matters: without it the finally block would delete the file while it is
          // still being read.
          return await file.bytes();
        } finally {
          if (file.exists) file.delete();
        }
      } finally {
        // Runs when saving or reading fails too, so the native image is freed on every path after
        // rendering.
        image.release();
      }
    },
  };
}
