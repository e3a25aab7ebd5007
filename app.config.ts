import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * Build settings. Every value can be overridden by an environment variable at build time.
 * The defaults point at the local county server so that a fresh clone runs end to end;
 * production builds set TAVRIX_SERVICE_DOMAIN and clear TAVRIX_ROOT_TEMPLATE.
 */
function setting(name: string, fallback: string): string {
  const value = process.env[name];
  return value === undefined ? fallback : value;
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Tavrix',
  slug: 'tavrix',
  version: '1.1.3',
  scheme: setting('TAVRIX_URL_SCHEME', 'tavrix'),
  orientation: 'default',
  userInterfaceStyle: 'light',
  icon: './assets/images/logo2.png',
  ios: { bundleIdentifier: 'org.tavrix.app', supportsTablet: true },
  android: {
    package: 'org.tavrix.app',
    permissions: ['CAMERA', 'READ_EXTERNAL_STORAGE'],
  },
  web: { bundler: 'metro', output: 'single', name: 'Tavrix', favicon: './assets/images/logo2.png' },
  plugins: [
    'expo-font',
    'expo-secure-store',
    ['expo-camera', { cameraPermission: 'Tavrix uses the camera to scan asset labels and take photos.' }],
    ['expo-image-picker', { photosPermission: 'Tavrix attaches photos from your library to assets.' }],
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
