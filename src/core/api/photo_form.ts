import { readFile } from 'node:fs/promises';

import { dataUriBytes, isDataUri, uploadFileName, uploadMimeType } from './photo_upload';

/** Node form: the multipart body with the one field "photo". */
export async function photoFormData(filePath: string): Promise<FormData> {
  const bytes = isDataUri(filePath) ? dataUriBytes(filePath) : await readFile(filePath);
  const form = new FormData();
  form.append(
    'photo',
    new Blob([bytes as BlobPart], { type: uploadMimeType(filePath) }),
    uploadFileName(filePath),
  );
  return form;
}
