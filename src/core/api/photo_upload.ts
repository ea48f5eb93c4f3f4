import { decodeBase64Loose } from '../utils/base64';

/** The name sent for a photo: the text after the path's last "/". */
export function uploadFileName(filePath: string): string {
  return filePath.slice(filePath.lastIndexOf('/') + 1);
}

const MIME_BY_EXTENSION: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  heic: 'image/heic',
  gif: 'image/gif',
};

export function isDataUri(filePath: string): boolean {
  return filePath.startsWith('data:');
}

export function uploadMimeType(filePath: string): string {
  if (isDataUri(filePath)) {
    const match = /^data:([^;,]+)/.exec(filePath);
    return match ? match[1] : 'application/octet-stream';
  }
  const name = uploadFileName(filePath);
  const dot = name.lastIndexOf('.');
  return (
    (dot >= 0 && MIME_BY_EXTENSION[name.slice(dot + 1).toLowerCase()]) || 'application/octet-stream'
  );
}

/** The bytes of a data URI: the Base64 text after its last ",". */
export function dataUriBytes(dataUri: string): Uint8Array {
  return decodeBase64Loose(dataUri.slice(dataUri.lastIndexOf(',') + 1));
}
