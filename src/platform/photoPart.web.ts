import { photoBlob } from './photoBlob';
import type { PhotoSource } from './photoPartContract';

/** A browser's FormData takes the photo's bytes as a Blob. */
export async function appendPhoto(form: FormData, field: string, photo: PhotoSource, type: string, fileName: string): Promise<void> {
  form.append(field, await photoBlob(photo, type), fileName);
}
