import { pageOrigin, settings, type Settings } from '@/config/settings';

/**
 * County API roots. A county's name comes from the server's county list and becomes the first
 * label of a host name, so only a valid DNS label is accepted: anything else (a dot, a slash,
 * "@", a port) could point the app, and the user's password, at another host.
 */

const dnsLabel = /^[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?$/;

/** 1 to 63 letters, digits and hyphens, not starting or ending with a hyphen. */
export function isValidCountyName(name: unknown): name is string {
  return typeof name === 'string' && dnsLabel.test(name);
}

export type RootSettings = Pick<Settings, 'serviceDomain' | 'rootTemplate'>;

/**
 * The API root of `county` under the given build settings, or undefined for a name that is not
 * a valid host label. Production (empty template): "https://COUNTY.SERVICE_DOMAIN/varnoapi/public/api/".
 * Development: the template with `{county}` and `{origin}` replaced.
 */
export function formCountyApiRoot(config: RootSettings, county: string, origin: string): string | undefined {
  if (!isValidCountyName(county)) return undefined;
  if (config.rootTemplate === '') {
    return `https://${county}.${config.serviceDomain}/varnoapi/public/api/`;
  }
  return config.rootTemplate.replaceAll('{origin}', origin).replaceAll('{county}', county);
}

/** The API root of a county of the server's list; undefined when its name cannot be a host label. */
export function countyApiRoot(county: string): string | undefined {
  return formCountyApiRoot(settings, county, pageOrigin());
}

/** The API root used before the first sign-in on a device. */
export function defaultApiRoot(): string {
  const root = countyApiRoot(settings.defaultCounty);
  if (root === undefined) {
    throw new Error(`The default county setting "${settings.defaultCounty}" is not a valid host label`);
  }
  return root;
}
