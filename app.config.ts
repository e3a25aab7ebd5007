import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

/**
 * Build settings. Every value can be overridden by an environment variable at build time.
 * The defaults point at the local county server so that a fresh clone runs end to end;
 * production builds set TAVRIX_SERVICE_DOMAIN and clear TAVRIX_ROOT_TEMPLATE.
 */
function setting(name: string, fallback: string): string {
  const value = process.env[name];
  return value === undefined ? fallback : value;
}

/**
 * Hosts a device release may reach over plain http (TAVRIX_PLAIN_HTTP_HOSTS, comma-separated):
 * a county server without https. Android then allows clear-text traffic (for every host: the
 * manifest cannot name one) and iOS's transport security makes an exception for these hosts.
 */
export function plainHttpHosts(): string[] {
  return setting('TAVRIX_PLAIN_HTTP_HOSTS', '')
    .split(',')
    .map((host) => host.trim().toLowerCase())
    .filter((host) => host !== '');
}

const withClearTextTraffic: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const application = mod.modResults.manifest.application?.[0];
    if (application) application.$['android:usesCleartextTraffic'] = 'true';
    return mod;
  });

function plainHttpSettings(config: ExpoConfig, hosts: string[]): ExpoConfig {
  if (hosts.length === 0) return config;
  const exceptions = Object.fromEntries(hosts.map((host) => [host, { NSExceptionAllowsInsecureHTTPLoads: true }]));
  return withClearTextTraffic({
    ...config,
    ios: {
      ...config.ios,
      infoPlist: {
        ...config.ios?.infoPlist,
        // As the native template has it, with the exceptions beside.
        NSAppTransportSecurity: {
          NSAllowsArbitraryLoads: false,
          NSAllowsLocalNetworking: true,
          NSExceptionDomains: exceptions,
        },
      },
    },
  });
}

/** Android permissions the app never uses, kept out of its manifest whoever asks for them. */
export const BLOCKED_ANDROID_PERMISSIONS = [
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.WRITE_EXTERNAL_STORAGE',
] as const;

export default ({ config }: ConfigContext): ExpoConfig => plainHttpSettings(appConfig(config), plainHttpHosts());

const appConfig = (config: ConfigContext['config']): ExpoConfig => ({
  ...config,
  name: 'Tavrix',
  slug: 'tavrix',
  version: '1.1.3',
  scheme: setting('TAVRIX_URL_SCHEME', 'tavrix'),
  orientation: 'default',
  // Light or dark as the system is set, followed while the app runs (expo-system-ui applies it on Android).
  userInterfaceStyle: 'automatic',
  icon: './assets/images/logo2.png',
  ios: { bundleIdentifier: 'org.tavrix.app', supportsTablet: true },
  android: {
    package: 'org.tavrix.app',
    permissions: ['CAMERA', 'READ_EXTERNAL_STORAGE'],
    // Asked for by the native template, used by nothing in the app.
    blockedPermissions: [...BLOCKED_ANDROID_PERMISSIONS],
  },
  web: { bundler: 'metro', output: 'single', name: 'Tavrix', favicon: './assets/images/logo2.png' },
  plugins: [
    'expo-font',
    'expo-system-ui',
    // Sessions only: no biometric unlock, so no Face ID purpose string.
    ['expo-secure-store', { faceIDPermission: false }],
    // Codes and photos only: no video, so no microphone.
    [
      'expo-camera',
      {
        cameraPermission: 'Tavrix uses the camera to scan asset labels and take photos.',
        microphonePermission: false,
        recordAudioAndroid: false,
      },
    ],
    [
      'expo-image-picker',
      { photosPermission: 'Tavrix attaches photos from your library to assets.', microphonePermission: false },
    ],
  ],
  extra: {
    /** Host-name suffix shared by every county server (production). */
    serviceDomain: setting('TAVRIX_SERVICE_DOMAIN', 'tavrix.example'),
    /**
     * Development only: a template for the county API root, `{county}` replaced by the county name.
     * Empty in production, where the root is https://COUNTY.SERVICE_DOMAIN/varnoapi/public/api/.
     */
    rootTemplate: setting('TAVRIX_ROOT_TEMPLATE', 'http://127.0.0.1:8787/{county}/varnoapi/public/api/'),
    /** County whose API root is used before the first sign-in. */
    defaultCounty: setting('TAVRIX_DEFAULT_COUNTY', 'demo'),
    /** URL answered by any reachable host; used only to tell whether the network is up. */
    probeUrl: setting('TAVRIX_PROBE_URL', 'http://127.0.0.1:8787/counties'),
    /** Store ids of the review launcher. */
    iosAppStoreId: setting('TAVRIX_IOS_STORE_ID', '0000000000'),
    androidPackageName: setting('TAVRIX_ANDROID_PACKAGE', 'org.tavrix.app'),
  },
});
