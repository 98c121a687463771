// Build settings. Expo inlines EXPO_PUBLIC_* variables at build time, so each one
// must be read with its full static name.

const DEFAULT_CLOUD_ORIGIN = 'http://127.0.0.1:8088';
const DEFAULT_LAN_ADDRESS = '127.0.0.1';

function clean(value: string | undefined, fallback: string): string {
  const text = (value ?? '').trim();
  return text === '' ? fallback : text.replace(/\/+$/, '');
}

/** Scheme and host of the cloud server, e.g. "https://office.example.com". */
export const cloudOrigin: string = clean(process.env.EXPO_PUBLIC_CLOUD_ORIGIN, DEFAULT_CLOUD_ORIGIN);

/** Base address of the cloud API. */
export const cloudBaseUrl: string = `${cloudOrigin}/vux-api/main`;

/** LAN server address used when the stored server choice names none. */
export const defaultLanAddress: string = clean(
  process.env.EXPO_PUBLIC_DEFAULT_LAN_ADDRESS,
  DEFAULT_LAN_ADDRESS,
);

/** The LAN server always listens on this port, with no path. */
export const LAN_PORT = 8000;
