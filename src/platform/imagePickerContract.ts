// The photo of a new ticket (src/platform/imagePicker*).
import type { PlatformPair } from './platformPair';

export type ImageSource = 'camera' | 'library';

/** A picked photo (of a new ticket). */
export interface PickedImage {
  uri: string;
  /** The web gives the picked file itself. */
  file?: Blob;
  mimeType?: string;
}

export interface ImagePickerModule {
  /** The sources this platform offers, in the order the sheet lists them. */
  imageSources(): ImageSource[];
  /** The chosen photo; null when the user gave none. */
  pickImage(source: ImageSource): Promise<PickedImage | null>;
}

export type ImagePickerPair = PlatformPair<ImagePickerModule, typeof import('./imagePicker'), typeof import('./imagePicker.web')>;
