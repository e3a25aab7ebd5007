/**
 * What a release build must not carry: a county root on this machine, or the local service
 * domain. Either would send every sign-in, with its password, somewhere other than the counties.
 */
export interface ReleaseSettings {
  serviceDomain: string;
  rootTemplate: string;
  probeUrl: string;
}

export const LOCAL_SERVICE_DOMAIN = 'tavrix.example';

/** Host names that only ever reach the building machine (or nowhere). */
function isLoopbackHost(host: string): boolean {
  const h = host.toLowerCase().replace(/^\[|\]$/g, '');
  return (
    h === 'localhost' ||
    h.endsWith('.localhost') ||
    /^127(\.\d{1,3}){3}$/.test(h) ||
    h === '0.0.0.0' ||
    h === '::1' ||
    h === '::' ||
    /^::ffff:127\./.test(h)
  );
}

/**
 * A device release also cannot reach plain http: Android's release manifest allows no clear-text
 * traffic and iOS's transport security is on. Only hosts named in TAVRIX_PLAIN_HTTP_HOSTS (which
 * lifts both for them) may be.
 */
export interface NativeRelease {
  plainHttpHosts: readonly string[];
}

/** The reasons the settings cannot go into a release (a device one with `native`); empty when they can. */
export function releaseProblems(settings: ReleaseSettings, native?: NativeRelease): string[] {
  const problems: string[] = [];
  const check = (variable: string, value: string, advice: string): void =>
    checkUrl(variable, value, advice, problems, native);
  const domain = settings.serviceDomain.trim().toLowerCase();
  if (domain === '' || domain === LOCAL_SERVICE_DOMAIN) {
    problems.push(`TAVRIX_SERVICE_DOMAIN is "${settings.serviceDomain}": set the counties' shared domain.`);
  }
  const template = settings.rootTemplate.trim();
  if (template !== '') check('TAVRIX_ROOT_TEMPLATE', template, 'clear it for a release');
  // A probe that only this machine answers would tell every user in the field they are offline.
  check('TAVRIX_PROBE_URL', settings.probeUrl.trim(), 'set a public URL');
  return problems;
}

function checkUrl(
  variable: string,
  value: string,
  advice: string,
  problems: string[],
  native: NativeRelease | undefined,
): void {
  if (native && value.includes('{origin}')) {
    problems.push(`${variable} "${value}" names {origin}, which only the web build has: ${advice}.`);
    return;
  }
  // `{origin}` is the page's own origin, wherever the build is served from.
  const sample = value.replaceAll('{county}', 'county').replaceAll('{origin}', 'https://app.invalid');
  let url: URL;
  try {
    url = new URL(sample);
  } catch {
    problems.push(`${variable} "${value}" is not a URL.`);
    return;
  }
  const host = url.hostname.toLowerCase();
  if (isLoopbackHost(host)) {
    // On a device, the loopback address is the device itself.
    problems.push(`${variable} "${value}" points at ${native ? 'the device' : 'this machine'}: ${advice}.`);
    return;
  }
  if (native && url.protocol === 'http:' && !native.plainHttpHosts.some((h) => h.toLowerCase() === host)) {
    problems.push(
      `${variable} "${value}" is plain http, which a device release cannot reach: use https, or name ` +
        `"${host}" in TAVRIX_PLAIN_HTTP_HOSTS.`,
    );
  }
}
