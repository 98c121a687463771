import { photoBlob } from './photoBlob';
import type { PhotoSource } from './photoPartContract';

/**
 * React Native's FormData takes a file as {uri, type, name} and reads it itself; a standard
 * FormData (the Jest environment's) needs the bytes as a Blob.
 */
export async function appendPhoto(form: FormData, field: string, photo: PhotoSource, type: string, fileName: string): Promise<void> {
  if (typeof (form as { getParts?: unknown }).getParts === 'function') {
    form.append(field, { uri: photo.uri, type, name: fileName } as unknown as Blob);
  } else {
    form.append(field, await photoBlob(photo, type), fileName);
  }
}
