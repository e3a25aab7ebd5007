import Constants from 'expo-constants';

/** Build settings from app.config.ts (`extra`), fixed at build time. */
export interface Settings {
  serviceDomain: string;
  rootTemplate: string;
  defaultCounty: string;
  probeUrl: string;
  iosAppStoreId: string;
  androidPackageName: string;
}

const defaults: Settings = {
  serviceDomain: 'tavrix.example',
  rootTemplate: 'http://127.0.0.1:8787/{county}/varnoapi/public/api/',
  defaultCounty: 'demo',
  probeUrl: 'http://127.0.0.1:8787/counties',
  iosAppStoreId: '0000000000',
  androidPackageName: 'org.tavrix.app',
};

function read(): Settings {
  const extra = (Constants.expoConfig?.extra ?? {}) as Partial<Record<keyof Settings, unknown>>;
  const out = { ...defaults };
  for (const key of Object.keys(defaults) as (keyof Settings)[]) {
    const value = extra[key];
    if (typeof value === 'string') out[key] = value;
  }
  return out;
}

export const settings: Settings = read();

/** The app's URL scheme (deep links such as "tavrix://asset/12/info"). */
export function urlScheme(): string {
  const scheme: unknown = Constants.expoConfig?.scheme;
  const first = Array.isArray(scheme) ? (scheme as unknown[])[0] : scheme;
  return typeof first === 'string' && first !== '' ? first : 'tavrix';
}

/**
 * Settings may name `{origin}`: the page's own origin on the web build, where the demo serves the
 * app and the county API from one place. Elsewhere it stays as written.
 */
export function expandOrigin(url: string): string {
  return url.replaceAll('{origin}', pageOrigin());
}

/**
 * The web build's own origin. Elsewhere it is empty, which leaves a setting that uses it as a
 * root-relative URL.
 */
export function pageOrigin(): string {
  if (typeof window === 'undefined') return '';
  const origin: unknown = (window as { location?: { origin?: unknown } }).location?.origin;
  return typeof origin === 'string' && origin !== 'null' ? origin : '';
}
