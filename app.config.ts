import type { ConfigContext, ExpoConfig } from 'expo/config';

/** Why the app (and its VLC player, which reaches the office cameras) uses the local network. */
const LOCAL_NETWORK_USAGE = '智慧办公需要访问局域网内的办公服务器以控制门禁和设备';

const PHOTOS_USAGE = '智慧办公需要访问相册，以便为报修工单选择照片';
const CAMERA_USAGE = '智慧办公需要使用相机，以便为报修工单拍照';

/** The iOS usage texts the app shows, and no others (scripts/checkNativeConfig.ts checks the Info.plist). */
export const IOS_USAGE_TEXTS: Record<string, string> = {
  NSLocalNetworkUsageDescription: LOCAL_NETWORK_USAGE,
  NSCameraUsageDescription: CAMERA_USAGE,
  NSPhotoLibraryUsageDescription: PHOTOS_USAGE,
};

/** Permissions that libraries or the template bring in and the app does not use. */
export const BLOCKED_ANDROID_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

/**
 * The launcher shortcut "开门" (the dashboard with the door list open): a fixed item of the iOS
 * Info.plist; Android gets it at run time (src/platform/quickActions.ts, whose contract names the
 * same id, title and icon), with the icon the plugin makes from the app's icon.
 */
export const IOS_QUICK_ACTIONS = [{ id: 'doors', title: '开门', icon: 'symbol:door.left.hand.open', params: {} }];
export const ANDROID_SHORTCUT_ICONS = {
  shortcut_door: { foregroundImage: './src/assets/img/logo.png', backgroundColor: '#FFFFFF' },
};

/**
 * The orientations of the iOS app: an iPhone's stands upright from its launch (its full-screen
 * player turns it to landscape at run time, src/platform/orientation.ts); an iPad's turns every
 * way, as iPad multitasking requires (scripts/checkNativeConfig.ts checks the Info.plist).
 */
export const IPHONE_ORIENTATIONS = ['UIInterfaceOrientationPortrait'];
export const IPAD_ORIENTATIONS = [
  'UIInterfaceOrientationPortrait',
  'UIInterfaceOrientationPortraitUpsideDown',
  'UIInterfaceOrientationLandscapeLeft',
  'UIInterfaceOrientationLandscapeRight',
];

type BuildEnv = Record<string, string | undefined>;

/** A release build: an EAS build of the "production" profile, or APP_ENV=production. */
export function isProductionBuild(env: BuildEnv): boolean {
  return env.EAS_BUILD_PROFILE === 'production' || env.APP_ENV === 'production';
}

/**
 * A release build talks to the real cloud server over HTTPS only: the development default
 * (the development office server on loopback) stays for development builds.
 */
export function checkCloudOrigin(env: BuildEnv): void {
  if (!isProductionBuild(env)) return;
  const origin = (env.EXPO_PUBLIC_CLOUD_ORIGIN ?? '').trim();
  let https = false;
  try {
    https = origin.startsWith('https://') && new URL(origin).protocol === 'https:';
  } catch {
    https = false;
  }
  if (!https) {
    throw new Error(
      'A production build needs EXPO_PUBLIC_CLOUD_ORIGIN set to the cloud server\'s https:// address ' +
        '(for example in the env of the production profile of eas.json).',
    );
  }
}

export default function appConfig({ config }: ConfigContext): ExpoConfig {
  checkCloudOrigin(process.env);
  return {
    ...config,
    name: '智慧办公',
    slug: 'smart-office',
    version: '1.0.0',
    // Any orientation is allowed so the full-screen player can turn to landscape and a tablet
    // turns as it is held; on a phone the app locks itself upright at start (and an iPhone starts
    // upright: its Info.plist lists portrait alone).
    orientation: 'default',
    icon: './src/assets/img/logo.png',
    userInterfaceStyle: 'light',
    scheme: 'smartoffice',
    ios: {
      bundleIdentifier: 'com.smartoffice.app',
      // iPads get the tablet layouts (src/common/sizeClass.ts), in every orientation and in split view.
      supportsTablet: true,
      infoPlist: {
        UISupportedInterfaceOrientations: IPHONE_ORIENTATIONS,
        'UISupportedInterfaceOrientations~ipad': IPAD_ORIENTATIONS,
        // Plain HTTP only to the local network (the office's LAN server); everything else over HTTPS.
        NSAppTransportSecurity: { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: true },
        NSLocalNetworkUsageDescription: LOCAL_NETWORK_USAGE,
      },
    },
    android: {
      package: 'com.smartoffice.app',
      blockedPermissions: BLOCKED_ANDROID_PERMISSIONS,
    },
    web: {
      bundler: 'metro',
      output: 'single',
      favicon: './src/assets/img/logo.png',
      // Chinese text is drawn with the Chinese glyph forms only when the page says its language.
      lang: 'zh-CN',
      name: '智慧办公',
      themeColor: '#597CFE',
    },
    plugins: [
      // The app uses no biometrics: no Face ID usage text.
      ['expo-secure-store', { faceIDPermission: false }],
      'expo-font',
      ['./plugins/withAndroidCleartext', {}],
      './plugins/withPingPod',
      // No initial lock of its own: it would hold an iPad upright too. The Info.plist's lists give
      // each device its start, and the app locks a phone upright when it runs.
      'expo-screen-orientation',
      ['expo-libvlc-player', { localNetworkPermission: LOCAL_NETWORK_USAGE }],
      '@react-native-community/datetimepicker',
      ['expo-quick-actions', { iosActions: IOS_QUICK_ACTIONS, androidIcons: ANDROID_SHORTCUT_ICONS }],
      [
        'expo-image-picker',
        {
          photosPermission: PHOTOS_USAGE,
          cameraPermission: CAMERA_USAGE,
          microphonePermission: false,
        },
      ],
    ],
  };
}
