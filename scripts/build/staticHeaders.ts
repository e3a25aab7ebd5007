/**
 * The headers a static host sends with a release web build, written next to it as `_headers`
 * (the format of Netlify and Cloudflare Pages; the README shows nginx and Apache). The policy is
 * the one the county server sends with the builds it serves, with the county servers and the
 * connectivity probe added as the sources the app reaches besides its own origin.
 */
import { contentSecurityPolicy, inlineStyleHashes, securityHeaders } from '../../county-server/webHeaders';
import type { ReleaseSettings } from './releaseSettings';

/** The origins a build with these settings reaches, as policy sources; `{origin}` is the page's own. */
export function remoteSources(settings: ReleaseSettings): string[] {
  const sources = new Set<string>();
  const add = (template: string) => {
    const value = template.trim();
    if (value === '' || value.startsWith('{origin}')) return;
    // A county's name is the first label of its host: every county is a subdomain.
    const url = new URL(value.replace('{county}', 'county-name'));
    sources.add(
      url.hostname.startsWith('county-name.')
        ? `${url.protocol}//*.${url.host.slice('county-name.'.length)}`
        : url.origin,
    );
  };
  if (settings.rootTemplate.trim() === '') sources.add(`https://*.${settings.serviceDomain.trim().toLowerCase()}`);
  else add(settings.rootTemplate);
  add(settings.probeUrl);
  return [...sources];
}

const headerName = (name: string): string =>
  name
    .split('-')
    .map((part) => part.charAt(0).toUpperCase() + part.slice(1))
    .join('-');

/** The `_headers` file of a build: its index.html (for the hashes of its inline styles) and settings. */
export function staticHostHeaders(settings: ReleaseSettings, indexHtml: string): string {
  const csp = contentSecurityPolicy({ remotes: remoteSources(settings), styleHashes: inlineStyleHashes(indexHtml) });
  const security = Object.entries(securityHeaders(csp)).map(([name, value]) => `  ${headerName(name)}: ${value}`);
  return [
    '# Headers for every file of this build (see "Web build" in the README).',
    '/*',
    ...security,
    '# Bundles and assets are named after their content: they never change under their name.',
    '/_expo/static/*',
    '  Cache-Control: public, max-age=31536000, immutable',
    '/assets/*',
    '  Cache-Control: public, max-age=31536000, immutable',
    '/index.html',
    '  Cache-Control: no-cache',
    '',
  ].join('\n');
}
