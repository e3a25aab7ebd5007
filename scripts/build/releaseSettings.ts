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

/** The reasons the settings cannot go into a release; empty when they can. */
export function releaseProblems(settings: ReleaseSettings): string[] {
  const problems: string[] = [];
  const domain = settings.serviceDomain.trim().toLowerCase();
  if (domain === '' || domain === LOCAL_SERVICE_DOMAIN) {
    problems.push(`TAVRIX_SERVICE_DOMAIN is "${settings.serviceDomain}": set the counties' shared domain.`);
  }
  const template = settings.rootTemplate.trim();
  if (template !== '') checkUrl('TAVRIX_ROOT_TEMPLATE', template, 'clear it for a release', problems);
  // A probe that only this machine answers would tell every user in the field they are offline.
  checkUrl('TAVRIX_PROBE_URL', settings.probeUrl.trim(), 'set a public URL', problems);
  return problems;
}

function checkUrl(variable: string, value: string, advice: string, problems: string[]): void {
  // `{origin}` is the page's own origin, wherever the build is served from.
  const sample = value.replaceAll('{county}', 'county').replaceAll('{origin}', 'https://app.invalid');
  let host: string;
  try {
    host = new URL(sample).hostname;
  } catch {
    problems.push(`${variable} "${value}" is not a URL.`);
    return;
  }
  if (isLoopbackHost(host)) problems.push(`${variable} "${value}" points at this machine: ${advice}.`);
}
