/**
 * The security headers of the web build: what this server sends with everything it serves, and
 * what a static host of a release build is told to send (`_headers`). One policy for both, so
 * that the journeys test the policy a release runs under.
 */
import { createHash } from 'node:crypto';

export interface PolicySources {
  /**
   * Origins other than the page's own that the app talks to: the county servers (API calls,
   * pictures, documents) and the connectivity probe. Empty when they share the page's origin.
   */
  remotes?: readonly string[];
  /** Hash sources ('sha256-…') of the inline style elements index.html carries. */
  styleHashes?: readonly string[];
  /** Where the browser reports a violation (the test machinery collects them). */
  reportUri?: string;
}

const SELF = "'self'";

/** sha256 hash source of a text, as a policy names an inline element by its content. */
export function hashSource(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

/**
 * Hash sources of every inline style element of an HTML page (the style resets of index.html),
 * and of the empty one: the UI library creates an empty style element at start-up and fills it
 * through the style-sheet API, which the policy does not govern.
 */
export function inlineStyleHashes(html: string): string[] {
  const hashes = new Set<string>([hashSource('')]);
  for (const m of html.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style\s*>/gi)) hashes.add(hashSource(m[1]));
  return [...hashes];
}

/**
 * The Content-Security-Policy of the web build. Scripts, styles, fonts, workers (the document
 * viewer's) and the manifest come from the page's own origin only; WebAssembly (the code
 * reader) may be compiled, nothing may be evaluated. Pictures may also be `blob:` (a picked
 * photo before it is sent) and `data:`; pictures and connections may reach the county servers.
 * No page may frame the app, and it frames nothing.
 */
export function contentSecurityPolicy({ remotes = [], styleHashes = [], reportUri }: PolicySources = {}): string {
  const directives: [string, ...string[]][] = [
    ['default-src', "'none'"],
    ['script-src', SELF, "'wasm-unsafe-eval'"],
    ['style-src', SELF, ...styleHashes],
    ['font-src', SELF],
    ['img-src', SELF, 'blob:', 'data:', ...remotes],
    ['connect-src', SELF, 'blob:', ...remotes],
    ['worker-src', SELF],
    ['manifest-src', SELF],
    ['media-src', SELF, 'blob:'],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
    ['form-action', "'none'"],
    ['frame-ancestors', "'none'"],
  ];
  if (reportUri) directives.push(['report-uri', reportUri]);
  return directives.map((d) => d.join(' ')).join('; ');
}

/** Every header of the web build's security; `X-Frame-Options` for browsers without `frame-ancestors`. */
export function securityHeaders(csp: string): Record<string, string> {
  return {
    'content-security-policy': csp,
    'x-frame-options': 'DENY',
    'referrer-policy': 'no-referrer',
    'permissions-policy': 'camera=(self), microphone=(), geolocation=(), payment=(), usb=()',
    'x-content-type-options': 'nosniff',
  };
}
