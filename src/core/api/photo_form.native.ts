import { File, Paths } from 'expo-file-system';

import { dataUriBytes, isDataUri, uploadFileName, uploadMimeType } from './photo_upload';

/**
 * Device form: React Native's FormData sends a file given by URI; a data URI is written to a
 * cache file first, since the platform cannot build a part from bytes.
 */
export async function photoFormData(filePath: string): Promise<FormData> {
  const name = uploadFileName(filePath);
  let uri = filePath.includes('://') ? filePath : `file://${filePath}`;
  if (isDataUri(filePath)) {
    const file = new File(Paths.cache, `upload_${Date.now()}`);
    file.write(dataUriBytes(filePath));
    uri = file.uri;
  }
  const form = new FormData();
  form.append('photo', { uri, name, type: uploadMimeType(filePath) } as unknown as Blob);
  return form;
}
