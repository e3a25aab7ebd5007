/*
 * Checks the remote sources a static-host build allows and the `_headers` text built around them.
 * The table runs settings through `remoteSources` alone; the second test renders the whole text
 * from a tiny page and inspects it by section.
 */
import { hashSource } from '../../county-server/webHeaders';
import { remoteSources, staticHostHeaders } from './staticHeaders';

const probeUrl = 'https://probe.example.gov/';

describe('the headers of a release build for a static host', () => {
  test.each([
    // root template, probe, the sources the policy adds to its own origin
    ['', probeUrl, ['https://*.counties.example.gov', 'https://probe.example.gov']],
    [
      'https://{county}.staging.example.gov/varnoapi/public/api/',
      probeUrl,
      ['https://*.staging.example.gov', 'https://probe.example.gov'],
    ],
    [
      'https://api.example.gov/{county}/varnoapi/public/api/',
      'https://api.example.gov/counties',
      ['https://api.example.gov'],
    ],
    ['{origin}/{county}/varnoapi/public/api/', '{origin}/counties', []],
  ])('root %p, probe %p: %p', (rootTemplate, probe, sources) => {
    expect(remoteSources({ serviceDomain: 'Counties.Example.gov', rootTemplate, probeUrl: probe })).toEqual(sources);
  });

  test('every file gets the security headers, with the inline styles of index.html admitted', () => {
    const text = staticHostHeaders(
      { serviceDomain: 'counties.example.gov', rootTemplate: '', probeUrl },
      '<html><head><style id="reset">html { height: 100% }</style></head></html>',
    );
    // Keeps only the part before the bundles comment, so the cache rules further down cannot
    // satisfy the checks on `all`.
    const [all] = text.split('\n# Bundles');
    expect(all).toContain('\n/*\n');
    expect(all).toContain(`style-src 'self' ${hashSource('')} ${hashSource('html { height: 100% }')};`);
    expect(all).toContain("connect-src 'self' blob: https://*.counties.example.gov https://probe.example.gov;");
    expect(all).toContain("frame-ancestors 'none'");
    expect(all).not.toContain('report-uri');
    for (const line of [
      '  X-Frame-Options: DENY',
      '  Referrer-Policy: no-referrer',
      '  X-Content-Type-Options: nosniff',
    ]) {
      expect(all.split('\n')).toContain(line);
    }
    expect(text).toMatch(/\/_expo\/static\/\*\n {2}Cache-Control: public, max-age=31536000, immutable/);
  });
});
