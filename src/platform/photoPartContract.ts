// How a picked photo goes into a multipart form (src/platform/photoPart*).
import type { PlatformPair } from './platformPair';

/** A picked photo: its address, and in a browser the picked file itself. */
export interface PhotoSource {
  uri: string;
  file?: Blob;
}

export interface PhotoPartModule {
  /** Appends the photo to the form as the file part `field`, of this content type and file name. */
  appendPhoto(form: FormData, field: string, photo: PhotoSource, type: string, fileName: string): Promise<void>;
}

export type PhotoPartPair = PlatformPair<PhotoPartModule, typeof import('./photoPart'), typeof import('./photoPart.web')>;
