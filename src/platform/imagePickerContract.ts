// The photo of a new ticket (src/platform/imagePicker*).
import type { PickedImage } from '../api/records';
import type { PlatformPair } from './platformPair';

export type ImageSource = 'camera' | 'library';

export interface ImagePickerModule {
  /** The sources this platform offers, in the order the sheet lists them. */
  imageSources(): ImageSource[];
  /** The chosen photo; null when the user gave none. */
  pickImage(source: ImageSource): Promise<PickedImage | null>;
}

export type ImagePickerPair = PlatformPair<ImagePickerModule, typeof import('./imagePicker'), typeof import('./imagePicker.web')>;
