/*
 * Runs `releaseProblems` on tables of settings and checks only whether it reports anything, not
 * the wording. What a table doesn't vary holds a value that passes, so a refusal can come only
 * from the columns under test.
 */
import { releaseProblems } from './releaseSettings';

describe('release settings', () => {
  test.each([
    // service domain, root template, refused?
    ['counties.example.gov', '', false],
    ['counties.example.gov', 'https://{county}.staging.example.gov/varnoapi/public/api/', false],
    ['counties.example.gov', '{origin}/{county}/varnoapi/public/api/', false],
    ['tavrix.example', '', true],
    ['', '', true],
    ['counties.example.gov', 'http://127.0.0.1:8787/{county}/varnoapi/public/api/', true],
    ['counties.example.gov', 'http://localhost:8787/{county}/', true],
    ['counties.example.gov', 'http://demo.localhost/{county}/', true],
    ['counties.example.gov', 'http://[::1]:8787/{county}/', true],
    ['counties.example.gov', 'http://0.0.0.0:8787/{county}/', true],
    ['counties.example.gov', 'not a url {county}', true],
  ])('domain %p, root %p: refused %p', (serviceDomain, rootTemplate, refused) => {
    expect(releaseProblems({ serviceDomain, rootTemplate, probeUrl: 'https://probe.example.gov/' }).length > 0).toBe(
      refused,
    );
  });

  test.each([
    ['https://probe.example.gov/', false],
    ['{origin}/counties', false],
    ['http://127.0.0.1:8787/counties', true],
    ['', true],
  ])('probe %p: refused %p', (probeUrl, refused) => {
    // Unlike the root template, an empty probe is not skipped: `''` fails to parse as a URL.
    const problems = releaseProblems({ serviceDomain: 'counties.example.gov', rootTemplate: '', probeUrl });
    expect(problems.length > 0).toBe(refused);
  });
});
