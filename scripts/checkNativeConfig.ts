// Checks what the config plugins make of the phone projects, without a phone build: runs
// `expo prebuild --clean` in a temporary copy of the project and reads the Android manifest
// and the iOS Info.plist it writes. Exits 1 with the list of problems.
//   tsx scripts/checkNativeConfig.ts
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

const ROOT = resolve(__dirname, '..');

/** Permissions the app must not hold (they come with the template or libraries). */
export const BLOCKED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

/** The iOS usage texts the app may show, with the text each must be. */
export const USAGE_TEXTS: Record<string, string> = {
  NSLocalNetworkUsageDescription: '智慧办公需要访问局域网内的办公服务器以控制门禁和设备',
};

export function manifestProblems(manifest: string): string[] {
  const problems: string[] = [];
  const permissions = [...manifest.matchAll(/<uses-permission\b[^>]*>/g)].map((m) => m[0]);
  for (const name of BLOCKED_PERMISSIONS) {
    const held = permissions.filter((p) => p.includes(`android:name="${name}"`) && !p.includes('tools:node="remove"'));
    if (held.length > 0) problems.push(`Android manifest grants ${name}`);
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

/** The project's own files (tracked and new, not ignored), copied to `dir`; node_modules linked. */
function copyProject(dir: string): void {
  const listed = spawnSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], { cwd: ROOT, encoding: 'utf8' });
  if (listed.status !== 0) throw new Error(`git ls-files failed: ${listed.stderr}`);
  for (const file of listed.stdout.split('\0').filter(Boolean)) {
    const from = join(ROOT, file);
    try {
      readdirSync(from);
      continue; // a folder entry (submodule or similar): nothing to copy
    } catch {
      // a file
    }
    mkdirSync(dirname(join(dir, file)), { recursive: true });
    try {
      copyFileSync(from, join(dir, file));
    } catch (error) {
      // Deleted but not yet committed: not part of the project any more.
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
    }
  }
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
}

function main(): void {
  const dir = mkdtempSync(join(tmpdir(), 'native-config-'));
  try {
    copyProject(dir);
    // A development prebuild: the release check of the cloud origin is not what this looks at.
    const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EAS_BUILD_PROFILE: '', APP_ENV: '' };
    const prebuild = spawnSync(join(ROOT, 'node_modules', '.bin', 'expo'), ['prebuild', '--no-install', '--clean'], {
      cwd: dir,
      env,
      encoding: 'utf8',
    });
    if (prebuild.status !== 0) throw new Error(`expo prebuild failed:\n${prebuild.stdout}\n${prebuild.stderr}`);
    const manifest = readFileSync(join(dir, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'), 'utf8');
    const iosTarget = readdirSync(join(dir, 'ios')).find((name) => {
      try {
        readFileSync(join(dir, 'ios', name, 'Info.plist'));
        return true;
      } catch {
        return false;
      }
    });
    if (!iosTarget) throw new Error('expo prebuild wrote no Info.plist');
    const plist = readFileSync(join(dir, 'ios', iosTarget, 'Info.plist'), 'utf8');
    const problems = [...manifestProblems(manifest), ...infoPlistProblems(plist)];
    if (problems.length > 0) {
      console.error(`Native configuration:\n  ${problems.join('\n  ')}`);
      process.exitCode = 1;
    } else {
      console.log('Native configuration: Android manifest and iOS Info.plist as intended');
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

if (require.main === module) main();
