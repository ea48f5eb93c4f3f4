import type { PhotoPicker } from './photo_picker';

// Node has no photo library or camera.
export function createDevicePhotoPicker(): PhotoPicker {
  return { pickImage: async () => ({ kind: 'failed', reason: 'No photo picker here' }) };
}
