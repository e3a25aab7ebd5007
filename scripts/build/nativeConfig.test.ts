/**
 * What a device build would hold, read from the app's final config (the config plugins' output,
 * as `expo config --type introspect` prints it) and from the manifests of the native libraries,
 * which the Android build merges in. Nothing native is built here.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { BLOCKED_ANDROID_PERMISSIONS } from '../../app.config';

const REPO = resolve(__dirname, '..', '..');

/** Every Android permission the app may hold, and why. */
const ANDROID_PERMISSIONS: Record<string, string> = {
  'android.permission.INTERNET': 'the county servers',
  'android.permission.CAMERA': 'the code scanner and photos',
  'android.permission.READ_EXTERNAL_STORAGE': 'choosing documents on Android 12 and older',
  'android.permission.VIBRATE': 'haptic feedback of the scanner',
  'android.permission.ACCESS_NETWORK_STATE': 'the image cache and the PDF download (no prompt)',
  'android.permission.ACCESS_WIFI_STATE': 'the PDF download library (no prompt)',
  'android.permission.WAKE_LOCK': 'the PDF download library (no prompt)',
  'android.permission.DOWNLOAD_WITHOUT_NOTIFICATION': 'the PDF download library (no prompt)',
};

/** Every purpose string (a permission the system asks the user for) of the iOS app. */
const IOS_PURPOSES = new Set([
  'NSCameraUsageDescription',
  'NSPhotoLibraryUsageDescription',
  // The development build's launcher finds the bundler on the local network.
  'NSLocalNetworkUsageDescription',
]);

/**
 * Only the fields the tests read are declared. The parsed JSON is cast to this type and never
 * validated, so a missing optional list must be handled by its reader.
 */
interface Introspected {
  userInterfaceStyle?: string;
  android: { permissions?: string[]; blockedPermissions?: string[] };
  ios: { infoPlist: Record<string, unknown> };
}

/**
 * Runs the Expo CLI synchronously on the repository's config and parses what it prints. `env` is
 * spread last, so a case's variables win over the inherited ones; without an argument the config
 * reflects whatever the calling shell has set.
 */
function introspect(env: Record<string, string> = {}): Introspected {
  const result = spawnSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
    cwd: REPO,
    env: { ...process.env, CI: '1', ...env },
    encoding: 'utf8',
  });
  // A process that could not start or was killed has a null status, which this comparison catches
  // too.
  if (result.status !== 0) throw new Error(`expo config failed\n${result.stderr}`);
  // Standard output has to be JSON and nothing else, or the parse throws.
  return JSON.parse(result.stdout) as Introspected;
}

/** Permissions the native libraries' own manifests ask for (merged into the app's by Gradle). */
function libraryPermissions(): Map<string, string[]> {
  // Keyed by permission, with the packages that ask for it as the value, so that a failing test
  // can say where a permission comes from.
  const found = new Map<string, string[]>();
  const modules = join(REPO, 'node_modules');
  const packages = readdirSync(modules).flatMap((name) =>
    name.startsWith('@') ? readdirSync(join(modules, name)).map((inner) => `${name}/${inner}`) : [name],
  );
  for (const name of packages) {
    const manifest = join(modules, name, 'android', 'src', 'main', 'AndroidManifest.xml');
    if (!existsSync(manifest)) continue;
    // `[^>]*` also runs across line breaks, so a tag whose attributes are spread over several
    // lines still matches, as does `uses-permission-sdk-23`.
    for (const [, permission] of readFileSync(manifest, 'utf8').matchAll(
      /<uses-permission[^>]*android:name="([^"]+)"/g,
    )) {
      found.set(permission, [...(found.get(permission) ?? []), name]);
    }
  }
  return found;
}

let config: Introspected;
// One introspection is shared by the tests that need the default config, since each run starts the
// CLI. The limit is raised because Jest's default of five seconds is short for that.
beforeAll(() => {
  config = introspect();
}, 120_000);

describe('permissions of the device builds', () => {
  test('Android: nothing beyond what the app uses, from the app or from a library', () => {
    const blocked = new Set(config.android.blockedPermissions ?? []);
    // This checks one direction: the config may block more than the exported list, but not less.
    expect([...blocked]).toEqual(expect.arrayContaining([...BLOCKED_ANDROID_PERMISSIONS]));
    const held = new Map<string, string[]>(libraryPermissions());
    // The app's own entry replaces the library names, so a permission asked for by both is
    // reported as coming from `app.config.ts`.
    for (const permission of config.android.permissions ?? []) held.set(permission, ['app.config.ts']);
    // A library's request for `android.permission.RECORD_AUDIO`, neither blocked nor explained,
    // would end up here as the permission followed by the package name. Comparing with an empty
    // list makes the failure print these strings.
    const unexplained = [...held]
      .filter(([permission]) => !blocked.has(permission) && !(permission in ANDROID_PERMISSIONS))
      .map(([permission, from]) => `${permission} (${from.join(', ')})`);
    expect(unexplained).toEqual([]);
  });

  test('iOS: only the camera and the photo library are asked for', () => {
    const purposes = Object.keys(config.ios.infoPlist).filter((key) => key.endsWith('UsageDescription'));
    // Nothing outside the set may appear, and the next check requires the camera and photo
    // strings. The local network string is therefore allowed but not required.
    expect(purposes.filter((key) => !IOS_PURPOSES.has(key))).toEqual([]);
    expect(purposes).toEqual(expect.arrayContaining(['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription']));
  });

  test('both follow the system light or dark setting', () => {
    expect(config.userInterfaceStyle).toBe('automatic');
    expect(config.ios.infoPlist.UIUserInterfaceStyle).toBe('Automatic');
  });
});

describe('plain http for a county without https', () => {
  test('iOS makes an exception for the named hosts only', () => {
    // The space after the comma and the capitals in the second host are deliberate: the expected
    // keys are trimmed and in lower case.
    const named = introspect({ TAVRIX_PLAIN_HTTP_HOSTS: 'inventory.lake.gov, Files.Lake.gov' });
    expect(named.ios.infoPlist.NSAppTransportSecurity).toEqual({
      NSAllowsArbitraryLoads: false,
      NSAllowsLocalNetworking: true,
      NSExceptionDomains: {
        'inventory.lake.gov': { NSExceptionAllowsInsecureHTTPLoads: true },
        'files.lake.gov': { NSExceptionAllowsInsecureHTTPLoads: true },
      },
    });
    // The fallback object keeps `JSON.stringify` returning a string when the default config has no
    // such key.
    expect(JSON.stringify(config.ios.infoPlist.NSAppTransportSecurity ?? {})).not.toContain('inventory');
  }, 120_000);
});

describe('a device release bundle', () => {
  // Each case gives the platform, the variables set and the variables that must be named. With
  // nothing set all three are refused; with only the template on plain http, just that one is.
  test.each([
    ['android', {}, ['TAVRIX_SERVICE_DOMAIN', 'TAVRIX_ROOT_TEMPLATE', 'TAVRIX_PROBE_URL']],
    [
      'ios',
      {
        TAVRIX_SERVICE_DOMAIN: 'counties.example.gov',
        TAVRIX_ROOT_TEMPLATE: 'http://{county}.lan.example.gov/api/',
        TAVRIX_PROBE_URL: 'https://probe.example.gov/',
      },
      ['TAVRIX_ROOT_TEMPLATE'],
    ],
  ])(
    'for %s refuses the settings that cannot work, naming each variable',
    (platform, env, refused) => {
      // The local defaults, but for what the case sets.
      const childEnv: NodeJS.ProcessEnv & Record<string, string | undefined> = { ...process.env, CI: '1' };
      // Settings inherited from the shell would change which variables are refused, so they are
      // removed before the case's own are added.
      for (const name of Object.keys(childEnv)) if (name.startsWith('TAVRIX_')) delete childEnv[name];
      Object.assign(childEnv, env);
      const out = mkdtempSync(join(tmpdir(), 'refused-'));
      const result = spawnSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', out], {
        cwd: REPO,
        env: childEnv,
        encoding: 'utf8',
      });
      // Removed before the assertions, so a failing one leaves no directory behind.
      rmSync(out, { recursive: true, force: true });
      // A non-zero status alone could come from an unrelated failure, hence the check for the
      // refusal text below.
      expect(result.status).not.toBe(0);
      const output = result.stdout + result.stderr;
      expect(output).toContain('device release build refused');
      // A variable counts only when it starts a line, so a mention inside another variable's
      // message is ignored. The result follows this array's order, which the `refused` lists must
      // share.
      const named = ['TAVRIX_SERVICE_DOMAIN', 'TAVRIX_ROOT_TEMPLATE', 'TAVRIX_PROBE_URL'].filter((v) =>
        new RegExp(`^\\s*${v} `, 'm').test(output),
      );
      expect(named).toEqual(refused);
    },
    120_000,
  );
});
