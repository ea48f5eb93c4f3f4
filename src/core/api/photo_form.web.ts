import { dataUriBytes, isDataUri, uploadFileName, uploadMimeType } from './photo_upload';

/** Browser form: pickers hand out data: or blob: URLs, read here into a Blob. */
export async function photoFormData(filePath: string): Promise<FormData> {
  const blob = isDataUri(filePath)
    ? new Blob([dataUriBytes(filePath) as BlobPart], { type: uploadMimeType(filePath) })
    : await (await fetch(filePath)).blob();
  const form = new FormData();
  form.append('photo', blob, uploadFileName(filePath));
  return form;
}
