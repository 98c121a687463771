// Metro's configuration: Expo's defaults, and two redirections for the web build.
const { existsSync } = require('node:fs');
const { join } = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The stack navigator reads InteractionManager through `import * as ReactNative from
// 'react-native'`. A namespace import marks every export of react-native-web as used, so
// the web build's tree shaking can drop none of them; this module imports the one name.
const STACK_INTERACTIONS = join(__dirname, 'metro', 'stackInteractionManager.js');

// react-native-web's Animated carries Animated.FlatList and Animated.SectionList, and with them
// the whole virtualised list, into every bundle that animates anything (the stack navigator
// does, on the login screen). The app never renders either; on the web they are fetched the
// first time one renders, and the list code goes with the screens that show lists.
const ANIMATED_LISTS = {
  './components/AnimatedFlatList': join(__dirname, 'metro', 'AnimatedFlatList.js'),
  './components/AnimatedSectionList': join(__dirname, 'metro', 'AnimatedSectionList.js'),
};
const RNW_ANIMATED = /[\\/]react-native-web[\\/]dist[\\/]vendor[\\/]react-native[\\/]Animated[\\/]Animated\.js$/;

// The library files the redirections replace: when an update moves one, the build stops here
// instead of quietly bundling what the redirection was there to keep out.
for (const file of [
  '@react-navigation/stack/lib/module/views/InteractionManager.js',
  'react-native-web/dist/vendor/react-native/Animated/Animated.js',
  'react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList.js',
  'react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList.js',
]) {
  if (!existsSync(join(__dirname, 'node_modules', file))) {
    throw new Error(`metro.config.js redirects ${file}, which is gone: check the redirection against the library's new layout.`);
  }
}

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web') {
    if (moduleName.endsWith('/InteractionManager') && /[\\/]@react-navigation[\\/]stack[\\/]/.test(context.originModulePath)) {
      return { type: 'sourceFile', filePath: STACK_INTERACTIONS };
    }
    if (ANIMATED_LISTS[moduleName] && RNW_ANIMATED.test(context.originModulePath)) {
      return { type: 'sourceFile', filePath: ANIMATED_LISTS[moduleName] };
    }
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
