// A behaving stand-in for expo-image-picker: permissions that can be refused,
// and a camera and library that hand back the photo a test chose (or none).
export interface PickerState {
  camera: boolean[];
  library: boolean[];
  /** What the next launch returns: a photo address, or null for a cancel. */
  photo: string | null;
  asked: ('camera' | 'library')[];
  launched: ('camera' | 'library')[];
}

export const pickerState: PickerState = { camera: [], library: [], photo: null, asked: [], launched: [] };

/** Every permission granted, no photo; `answers` are the grants of the next requests, in turn. */
export function resetPicker(): void {
  Object.assign(pickerState, { camera: [], library: [], photo: null, asked: [], launched: [] });
}

const permission = (granted: boolean) => ({ granted, status: granted ? 'granted' : 'denied', canAskAgain: true, expires: 'never' });

function ask(source: 'camera' | 'library') {
  pickerState.asked.push(source);
  const answers = pickerState[source];
  return Promise.resolve(permission(answers.length > 0 ? answers.shift()! : true));
}

function launch(source: 'camera' | 'library') {
  pickerState.launched.push(source);
  const uri = pickerState.photo;
  return Promise.resolve(
    uri ? { canceled: false, assets: [{ uri, width: 90, height: 60, mimeType: 'image/png' }] } : { canceled: true, assets: null },
  );
}

export const imagePickerModule = {
  requestCameraPermissionsAsync: jest.fn(() => ask('camera')),
  requestMediaLibraryPermissionsAsync: jest.fn(() => ask('library')),
  launchCameraAsync: jest.fn(() => launch('camera')),
  launchImageLibraryAsync: jest.fn(() => launch('library')),
};
