/*
 * Exposes photo decoding and cropping as a provider typed by the app's own ImageManipulator
 * interface.
 */
import { Provider } from '../state';
import type { ImageManipulator } from './image_manipulator';
import { createDeviceImageManipulator } from './image_manipulator_device';

export const imageManipulatorProvider = new Provider<ImageManipulator>(
  () => createDeviceImageManipulator(),
  { name: 'imageManipulatorProvider', keepAlive: true },
);
