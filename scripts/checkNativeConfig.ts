// Checks the Android manifest and the iOS Info.plist that `expo prebuild` wrote into a project
// folder (scripts/check-native.sh runs it on its throw-away copy). Exits 1 with the problems.
//   tsx scripts/checkNativeConfig.ts <prebuilt project folder>
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  ANDROID_SHORTCUT_ICONS,
  BLOCKED_ANDROID_PERMISSIONS,
  IOS_QUICK_ACTIONS,
  IOS_USAGE_TEXTS,
  IPAD_ORIENTATIONS,
  IPHONE_ORIENTATIONS,
} from '../app.config';

// What the app config asks for: the permissions the app must not hold, and the only iOS usage
// texts it may show, each with its text.
const BLOCKED_PERMISSIONS = BLOCKED_ANDROID_PERMISSIONS;
const USAGE_TEXTS = IOS_USAGE_TEXTS;

export function manifestProblems(manifest: string): string[] {
  const problems: string[] = [];
  const permissions = [...manifest.matchAll(/<uses-permission\b[^>]*>/g)].map((m) => m[0]);
  for (const name of BLOCKED_PERMISSIONS) {
    const held = permissions.filter((p) => p.includes(`android:name="${name}"`) && !p.includes('tools:node="remove"'));
    if (held.length > 0) problems.push(`Android manifest grants ${name}`);
  }
  // A tablet turns as it is held: the activity is not held upright by the manifest (a phone's app
  // locks itself upright when it runs).
  const activity = /<activity\b[^>]*android:name="\.MainActivity"[^>]*>/.exec(manifest)?.[0] ?? '';
  const orientation = /android:screenOrientation="([^"]*)"/.exec(activity)?.[1];
  if (orientation !== undefined && orientation !== 'unspecified' && orientation !== 'fullUser' && orientation !== 'user') {
    problems.push(`Android's main activity is held in ${orientation}`);
  }
  const application = /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';
  // The LAN server's address is the user's, so cleartext cannot be limited to listed hosts.
  if (!application.includes('android:usesCleartextTraffic="true"')) {
    problems.push('Android manifest does not allow the cleartext traffic of the LAN server');
  }
  return problems;
}

/** The value element that follows `<key>name</key>` in a plist, or null. */
function plistValue(plist: string, name: string): string | null {
  const match = new RegExp(`<key>${name}</key>\\s*(<true/>|<false/>|<string>([^<]*)</string>|<dict>[\\s\\S]*?</dict>)`).exec(plist);
  return match ? match[1] : null;
}

export function infoPlistProblems(plist: string): string[] {
  const problems: string[] = [];
  const transport = plistValue(plist, 'NSAppTransportSecurity') ?? '';
  if (plistValue(transport, 'NSAllowsLocalNetworking') !== '<true/>') {
    problems.push('Info.plist does not allow local networking');
  }
  for (const key of ['NSAllowsArbitraryLoads', 'NSAllowsArbitraryLoadsInWebContent', 'NSAllowsArbitraryLoadsForMedia']) {
    if (plistValue(transport, key) === '<true/>') problems.push(`Info.plist sets ${key}`);
  }
  if (/<key>NSExceptionDomains<\/key>/.test(transport)) problems.push('Info.plist lists exception domains');
  const usage = [...plist.matchAll(/<key>(NS\w+UsageDescription)<\/key>\s*<string>([^<]*)<\/string>/g)];
  for (const [, key, text] of usage) {
    if (!(key in USAGE_TEXTS)) problems.push(`Info.plist asks for ${key}`);
    else if (text !== USAGE_TEXTS[key]) problems.push(`Info.plist has another ${key}: ${text}`);
  }
  for (const key of Object.keys(USAGE_TEXTS)) {
    if (!usage.some(([, found]) => found === key)) problems.push(`Info.plist lacks ${key}`);
  }
  return problems;
}

/** The strings of the array that follows `<key>name</key>` in a plist, or null when there is none. */
function plistStrings(plist: string, name: string): string[] | null {
  const array = new RegExp(`<key>${name}</key>\\s*<array>([\\s\\S]*?)</array>`).exec(plist)?.[1];
  return array === undefined ? null : [...array.matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1]);
}

/**
 * The app on iPhone and iPad: an iPhone's starts upright (portrait alone; the full-screen player
 * turns it at run time), an iPad's turns every way and shares the screen (no full-screen
 * requirement), and no initial lock of the orientation module holds an iPad upright.
 */
export function orientationProblems(plist: string, pbxproj: string): string[] {
  const problems: string[] = [];
  const iphone = plistStrings(plist, 'UISupportedInterfaceOrientations');
  if (JSON.stringify(iphone) !== JSON.stringify(IPHONE_ORIENTATIONS)) {
    problems.push(`Info.plist's iPhone orientations are ${JSON.stringify(iphone)}, not ${JSON.stringify(IPHONE_ORIENTATIONS)}`);
  }
  const ipad = plistStrings(plist, 'UISupportedInterfaceOrientations~ipad') ?? [];
  for (const orientation of IPAD_ORIENTATIONS) {
    if (!ipad.includes(orientation)) problems.push(`Info.plist's iPad orientations lack ${orientation}`);
  }
  if (plistValue(plist, 'UIRequiresFullScreen') === '<true/>') problems.push('Info.plist requires full screen on iPad');
  if (/<key>EXDefaultScreenOrientationMask<\/key>/.test(plist)) problems.push('Info.plist sets an initial orientation lock (it would hold an iPad upright)');
  const families = [...pbxproj.matchAll(/TARGETED_DEVICE_FAMILY = "?([0-9,]+)"?;/g)].map((m) => m[1]);
  if (families.length === 0 || families.some((family) => family !== '1,2')) {
    problems.push(`the iOS app is built for device families ${JSON.stringify(families)}, not iPhone and iPad ("1,2")`);
  }
  return problems;
}

/** The iOS quick action items: exactly the app config's, each with its type, title and icon. */
export function quickActionProblems(plist: string): string[] {
  const items = /<key>UIApplicationShortcutItems<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(plist)?.[1];
  if (items === undefined) return ['Info.plist has no quick action items'];
  const dicts = [...items.matchAll(/<dict>([\s\S]*?)<\/dict>/g)].map((m) => m[1]);
  const problems: string[] = [];
  if (dicts.length !== IOS_QUICK_ACTIONS.length) problems.push(`Info.plist has ${dicts.length} quick action items`);
  IOS_QUICK_ACTIONS.forEach((action, index) => {
    const item = dicts[index] ?? '';
    const text = (key: string) => new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(item)?.[1];
    if (text('UIApplicationShortcutItemType') !== action.id) problems.push(`quick action ${index} is not of type ${action.id}`);
    if (text('UIApplicationShortcutItemTitle') !== action.title) problems.push(`quick action ${action.id} is not titled ${action.title}`);
    if (text('UIApplicationShortcutItemIconSymbolName') !== action.icon.replace(/^symbol:/, '')) problems.push(`quick action ${action.id} lacks its icon`);
  });
  return problems;
}

/** The Android shortcuts' icons, made by the plugin in every density. */
export function shortcutIconProblems(projectDir: string): string[] {
  const res = join(projectDir, 'android', 'app', 'src', 'main', 'res');
  const problems: string[] = [];
  for (const name of Object.keys(ANDROID_SHORTCUT_ICONS)) {
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      const folder = join(res, `mipmap-${density}`);
      const found = existsSync(folder) && readdirSync(folder).some((file) => file.startsWith(`${name}.`) || file.startsWith(`${name}_foreground.`));
      if (!found) problems.push(`Android has no shortcut icon ${name} in mipmap-${density}`);
    }
  }
  return problems;
}

function main(projectDir: string): void {
  const manifest = readFileSync(join(projectDir, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'), 'utf8');
  const iosTarget = readdirSync(join(projectDir, 'ios')).find((name) => existsSync(join(projectDir, 'ios', name, 'Info.plist')));
  if (!iosTarget) throw new Error('the prebuilt iOS project has no Info.plist');
  const plist = readFileSync(join(projectDir, 'ios', iosTarget, 'Info.plist'), 'utf8');
  const project = readdirSync(join(projectDir, 'ios')).find((name) => name.endsWith('.xcodeproj'));
  const pbxproj = project ? readFileSync(join(projectDir, 'ios', project, 'project.pbxproj'), 'utf8') : '';
  const problems = [
    ...manifestProblems(manifest),
    ...infoPlistProblems(plist),
    ...orientationProblems(plist, pbxproj),
    ...quickActionProblems(plist),
    ...shortcutIconProblems(projectDir),
  ];
  if (problems.length > 0) {
    console.error(`native configuration:\n  ${problems.join('\n  ')}`);
    process.exitCode = 1;
  } else {
    console.log(
      'native configuration: permissions, cleartext, local network, usage texts, quick actions, shortcut icons, iPhone and iPad orientations checked',
    );
  }
}

if (require.main === module) main(process.argv[2] ?? '.');
