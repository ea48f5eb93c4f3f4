import type { ImageManipulator } from '../core/platform/image_manipulator';
import type { CropRect, Size } from '../core/utils/crop_geometry';

/** Scripted sizes per address; crops answer fixed bytes (or fail) and are recorded. */
export class FakeImageManipulator implements ImageManipulator {
  readonly crops: { uri: string; rect: CropRect }[] = [];
  cropResult: Uint8Array | Error = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);
  /** When set, crops wait for it before answering. */
  cropGate: Promise<void> | null = null;

  constructor(private readonly sizes: Record<string, Size> = {}) {}

  async imageSize(uri: string): Promise<Size> {
    const size = this.sizes[uri];
    if (!size) throw new Error(`Cannot decode ${uri}`);
    return size;
  }

  async crop(uri: string, rect: CropRect): Promise<Uint8Array> {
    this.crops.push({ uri, rect });
    if (this.cropGate) await this.cropGate;
    if (this.cropResult instanceof Error) throw this.cropResult;
    return this.cropResult;
  }
}
