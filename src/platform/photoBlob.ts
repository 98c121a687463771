import type { PhotoSource } from './photoPartContract';

/** The photo's bytes as a Blob of this type: the picked file, or what its address holds. */
export async function photoBlob(photo: PhotoSource, type: string): Promise<Blob> {
  const source = photo.file ?? (await (await fetch(photo.uri)).blob());
  return new Blob([source], { type });
}
