/*
 * Checks how a county name and build settings become an API root, and which names get none. The
 * tables pass settings and origin in directly, so their results do not depend on the build; the
 * last test alone uses the real settings.
 */
import { settings } from '@/config/settings';

import { countyApiRoot, defaultApiRoot, formCountyApiRoot, isValidCountyName } from './apiRoots';

/**
 * An empty template selects the https form with the county as first host label.
 */
const production = { serviceDomain: 'tavrix.example', rootTemplate: '' };
const development = {
  serviceDomain: 'tavrix.example',
  rootTemplate: 'http://127.0.0.1:8787/{county}/varnoapi/public/api/',
};
const sameOrigin = { serviceDomain: 'tavrix.example', rootTemplate: '{origin}/{county}/varnoapi/public/api/' };

describe('county API roots', () => {
  test.each([
    [production, 'adams', '', 'https://adams.tavrix.example/varnoapi/public/api/'],
    [production, 'St-Clair2', '', 'https://St-Clair2.tavrix.example/varnoapi/public/api/'],
    [development, 'demo', '', 'http://127.0.0.1:8787/demo/varnoapi/public/api/'],
    [sameOrigin, 'demo', 'http://localhost:8081', 'http://localhost:8081/demo/varnoapi/public/api/'],
    [sameOrigin, 'demo', '', '/demo/varnoapi/public/api/'],
  ])('%o, county %p, origin %p → %p', (config, county, origin, root) => {
    expect(formCountyApiRoot(config, county, origin)).toBe(root);
  });

  // The 64 letters are one over the limit, and the trailing newline shows that the pattern's end
  // anchor admits nothing after the label.
  test.each([
    '',
    '-adams',
    'adams-',
    'a'.repeat(64),
    'adams.evil.example',
    'evil.example/',
    'user@evil.example',
    'adams:8443',
    'adams county',
    'adams\n',
    'ädams',
    '{origin}',
  ])('%p is not a county host label and gets no root', (county) => {
    expect(isValidCountyName(county)).toBe(false);
    expect(formCountyApiRoot(production, county, '')).toBeUndefined();
    expect(formCountyApiRoot(development, county, '')).toBeUndefined();
  });

  // 63 letters is the longest name: one first, up to 61 between, one last.
  test.each(['a', '0', 'a'.repeat(63), 'xn--dms-fla', 'Adams-County-2'])('%p is a valid label', (county) => {
    expect(isValidCountyName(county)).toBe(true);
  });

  test('the default root is the default county root of the build settings', () => {
    expect(defaultApiRoot()).toBe(countyApiRoot(settings.defaultCounty));
    expect(defaultApiRoot()).toMatch(/\/$/);
  });
});
