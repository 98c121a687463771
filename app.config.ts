import type { ExpoConfig } from 'expo/config';

/** Why the app (and its VLC player, which reaches the office cameras) uses the local network. */
const LOCAL_NETWORK_USAGE = '智慧办公需要访问局域网内的办公服务器以控制门禁和设备';

const config: ExpoConfig = {
  name: '智慧办公',
  slug: 'smart-office',
  version: '1.0.0',
  // Any orientation is allowed so the full-screen player can turn to landscape;
  // the app locks itself upright at start (and iOS starts upright).
  orientation: 'default',
  icon: './src/assets/img/logo.png',
  userInterfaceStyle: 'light',
  scheme: 'smartoffice',
  ios: {
    bundleIdentifier: 'com.smartoffice.app',
    supportsTablet: false,
    infoPlist: {
      // The office's own server is reached over plain HTTP inside the LAN only.
      NSAppTransportSecurity: { NSAllowsLocalNetworking: true },
      NSLocalNetworkUsageDescription: LOCAL_NETWORK_USAGE,
    },
  },
  android: {
    package: 'com.smartoffice.app',
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './src/assets/img/logo.png',
  },
  plugins: [
    'expo-secure-store',
    'expo-font',
    ['./plugins/withAndroidCleartext', {}],
    ['expo-screen-orientation', { initialOrientation: 'PORTRAIT_UP' }],
    ['expo-libvlc-player', { localNetworkPermission: LOCAL_NETWORK_USAGE }],
  ],
};

export default config;
