// The photo of a new ticket on phones, from the camera or the photo library.
// The picker writes the photo into the app's cache folder, which the phone
// leaves out of its backups. Access is asked for first; a refusal explains
// itself in a dialog whose "重试" asks again.
import * as ImagePicker from 'expo-image-picker';

import { showDialog } from './dialog';
import type { ImageSource, PickedImage } from './imagePickerContract';
import { report, reportedAs } from './report';

export type { ImageSource, PickedImage } from './imagePickerContract';

/** Phones offer both. */
export function imageSources(): ImageSource[] {
  return ['camera', 'library'];
}

const OPTIONS: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality: 0.8 };

async function askAccess(source: ImageSource): Promise<boolean> {
  const answer =
    source === 'camera'
      ? await ImagePicker.requestCameraPermissionsAsync()
      : await ImagePicker.requestMediaLibraryPermissionsAsync();
  return answer?.granted === true;
}

/** Resolves true once access is granted, false when the user gives up in the refusal dialog. */
function accessGranted(source: ImageSource): Promise<boolean> {
  return askAccess(source)
    // Asking failed: as refused, the dialog offers to ask again.
    .catch((error: unknown) => reportedAs(false, error, 'Asking for photo access'))
    .then(
      (granted) =>
        granted ||
        new Promise<boolean>((resolve) => {
          showDialog({
            title: '授权失败',
            message: '为了能够用相机拍照并从图库中选择图像。',
            dismissible: false,
            buttons: [
              { text: '重试', onPress: () => void accessGranted(source).then(resolve) },
              { text: '确认', style: 'cancel', onPress: () => resolve(false) },
            ],
          });
        }),
    );
}

/** The photo taken or chosen, or null when there is none (cancelled, refused, failed). */
export async function pickImage(source: ImageSource): Promise<PickedImage | null> {
  if (!(await accessGranted(source))) return null;
  try {
    const result =
      source === 'camera' ? await ImagePicker.launchCameraAsync(OPTIONS) : await ImagePicker.launchImageLibraryAsync(OPTIONS);
    const asset = result && !result.canceled ? result.assets?.[0] : undefined;
    return asset && typeof asset.uri === 'string' && asset.uri !== ''
      ? { uri: asset.uri, mimeType: asset.mimeType ?? undefined }
      : null;
  } catch (error) {
    report(error, 'Taking or choosing a photo');
    return null;
  }
}
