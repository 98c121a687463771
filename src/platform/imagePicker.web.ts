// The photo of a new ticket in a browser: the browser's file chooser, and its
// camera capture where the browser has one (phone browsers).
import type { ImageSource, PickedImage } from './imagePickerContract';

export type { ImageSource, PickedImage } from './imagePickerContract';

function capturesFromCamera(): boolean {
  return typeof document !== 'undefined' && 'capture' in document.createElement('input');
}

/** The library always; the camera only where the browser can capture from one. */
export function imageSources(): ImageSource[] {
  return capturesFromCamera() ? ['camera', 'library'] : ['library'];
}

/** The picked file (kept as it is, with an address the page can show), or null when none was picked. */
export function pickImage(source: ImageSource): Promise<PickedImage | null> {
  if (typeof document === 'undefined') return Promise.resolve(null);
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const done = (image: PickedImage | null) => {
      input.remove();
      resolve(image);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      done(file ? { uri: URL.createObjectURL(file), file, mimeType: file.type } : null);
    });
    input.addEventListener('cancel', () => done(null));
    document.body.appendChild(input);
    input.click();
  });
}
