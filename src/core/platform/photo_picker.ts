export type PhotoSource = 'gallery' | 'camera';

export interface PhotoPickRequest {
  source: PhotoSource;
  /** Larger photos are scaled down to fit inside this box, keeping their shape. */
  maxWidth: number;
  maxHeight: number;
  /** JPEG quality, 0 to 100. */
  quality: number;
  preferRearCamera: boolean;
}

/** The standard request: one photo, at most 1080 x 1080 at quality 80, rear camera first. */
export function photoPickRequest(source: PhotoSource): PhotoPickRequest {
  return { source, maxWidth: 1080, maxHeight: 1080, quality: 80, preferRearCamera: true };
}

export type PhotoPickResult =
  | { kind: 'picked'; uri: string }
  | { kind: 'cancelled' }
  /** The platform could not give a photo (no permission, no camera, unreadable file). */
  | { kind: 'failed'; reason: string };

/** Picks one photo from the gallery or the camera. */
export interface PhotoPicker {
  pickImage(request: PhotoPickRequest): Promise<PhotoPickResult>;
}

/** The scale that fits `width` x `height` inside the request's box; never above 1. */
export function fitScale(width: number, height: number, request: PhotoPickRequest): number {
  if (!(width > 0 && height > 0)) return 1;
  return Math.min(1, request.maxWidth / width, request.maxHeight / height);
}
