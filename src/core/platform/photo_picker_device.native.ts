/*
 * Picks one photo with Expo's image picker and shrinks it when it is larger than the request's
 * box. pickImage asks for permission before opening the camera, or opens the library directly,
 * then hands the chosen asset to fitInside. Outcomes come back as results: closing the picker
 * gives cancelled, while a refused permission or a thrown error gives failed.
 */
import {
  fitScale,
  type PhotoPicker,
  type PhotoPickRequest,
  type PhotoPickResult,
} from './photo_picker';

type PickerModule = typeof import('expo-image-picker');
type ManipulatorModule = typeof import('expo-image-manipulator');

/** Scales a picked photo into the request's box, re-encoded at its quality. */
async function fitInside(
  uri: string,
  width: number,
  height: number,
  request: PhotoPickRequest,
): Promise<string> {
  const scale = fitScale(width, height, request);
  // A photo that already fits keeps its uri and is not encoded again. A width or height of 0 also
  // ends here, because fitScale answers 1 for it.
  if (scale >= 1) return uri;
  // Loaded on first use, so builds and tests without the native module still load.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { ImageManipulator, SaveFormat } = require('expo-image-manipulator') as ManipulatorModule;
  // In a 1080 x 1080 box, a 4000 x 3000 photo has scale 0.27 and becomes 1080 x 810.
  const image = await ImageManipulator.manipulate(uri)
    .resize({ width: Math.round(width * scale), height: Math.round(height * scale) })
    .renderAsync();
  try {
    const saved = await image.saveAsync({
      format: SaveFormat.JPEG,
      compress: request.quality / 100,
    });
    return saved.uri;
  } finally {
    // Frees the rendered image's native memory whether or not the save worked.
    image.release();
  }
}

export function createDevicePhotoPicker(): PhotoPicker {
  return {
    async pickImage(request): Promise<PhotoPickResult> {
      try {
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        const picker = require('expo-image-picker') as PickerModule;
        const options = {
          mediaTypes: ['images' as const],
          allowsMultipleSelection: false,
          quality: request.quality / 100,
          exif: true,
          cameraType: request.preferRearCamera ? picker.CameraType.back : picker.CameraType.front,
        };
        let result;
        if (request.source === 'camera') {
          const permission = await picker.requestCameraPermissionsAsync();
          if (!permission.granted) return { kind: 'failed', reason: 'Camera permission denied' };
          result = await picker.launchCameraAsync(options);
        } else {
          result = await picker.launchImageLibraryAsync(options);
        }
        const asset = result.canceled ? undefined : result.assets[0];
        if (!asset) return { kind: 'cancelled' };
        // The await keeps fitInside within the try, so a failed resize becomes a failed result.
        return {
          kind: 'picked',
          uri: await fitInside(asset.uri, asset.width, asset.height, request),
        };
      } catch (error) {
        return { kind: 'failed', reason: error instanceof Error ? error.message : String(error) };
      }
    },
  };
}
