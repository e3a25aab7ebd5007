/*
 * Table-driven checks of `releaseProblems`, which takes the settings of a release and returns a
 * list of problems, empty when they are acceptable. The first group passes the settings alone and
 * looks mostly at whether anything is refused. The second adds the `plainHttpHosts` option, which
 * brings in the stricter device rules, and checks which variables are named.
 */
import { releaseProblems } from './releaseSettings';

describe('release settings', () => {
  // An empty template is accepted as long as the service domain is usable, while loopback hosts
  // are refused in each spelling listed, including IPv6 and a `.localhost` subdomain.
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
    // The probe is one the next table accepts, so a refusal here comes from the domain or the
    // template.
    expect(releaseProblems({ serviceDomain, rootTemplate, probeUrl: 'https://probe.example.gov/' }).length > 0).toBe(
      refused,
    );
  });

  // Here only the probe varies. Unlike the template, it may not be empty.
  test.each([
    ['https://probe.example.gov/', false],
    ['{origin}/counties', false],
    ['http://127.0.0.1:8787/counties', true],
    ['', true],
  ])('probe %p: refused %p', (probeUrl, refused) => {
    const problems = releaseProblems({ serviceDomain: 'counties.example.gov', rootTemplate: '', probeUrl });
    expect(problems.length > 0).toBe(refused);
  });
});

describe('device release settings', () => {
  const release = { serviceDomain: 'counties.example.gov', rootTemplate: '', probeUrl: 'https://probe.example.gov/' };
  // Plain http passes only for a listed host, whatever its case: `INVENTORY.lake.gov` admits the
  // template on `inventory.lake.gov`, but the probe on `other.lake.gov` is still refused.
  test.each([
    // root template, probe, plain-http hosts, the variables refused
    ['', 'https://probe.example.gov/', [], []],
    ['https://{county}.staging.example.gov/api/', 'https://probe.example.gov/', [], []],
    ['http://{county}.lan.example.gov/api/', 'https://probe.example.gov/', [], ['TAVRIX_ROOT_TEMPLATE']],
    ['', 'http://probe.example.gov/', [], ['TAVRIX_PROBE_URL']],
    ['http://inventory.lake.gov/{county}/', 'http://inventory.lake.gov/counties', ['inventory.lake.gov'], []],
    ['http://inventory.lake.gov/{county}/', 'http://other.lake.gov/', ['INVENTORY.lake.gov'], ['TAVRIX_PROBE_URL']],
    // The device's own loopback is refused even when named as a plain-http host.
    ['http://127.0.0.1:8787/{county}/', 'https://probe.example.gov/', ['127.0.0.1'], ['TAVRIX_ROOT_TEMPLATE']],
    [
      'http://localhost:8787/{county}/',
      'http://localhost:8787/counties',
      [],
      ['TAVRIX_ROOT_TEMPLATE', 'TAVRIX_PROBE_URL'],
    ],
    // Only the web build has an origin of its own.
    ['{origin}/{county}/varnoapi/public/api/', '{origin}/counties', [], ['TAVRIX_ROOT_TEMPLATE', 'TAVRIX_PROBE_URL']],
  ])('root %p, probe %p, plain http for %j: refuses %j', (rootTemplate, probeUrl, plainHttpHosts, refused) => {
    const problems = releaseProblems({ ...release, rootTemplate, probeUrl }, { plainHttpHosts });
    // The first word of a problem is the variable's name, so messages must keep starting with it.
    // Order counts as well: the template comes before the probe.
    expect(problems.map((problem) => problem.split(' ')[0])).toEqual(refused);
  });

  // Without the second argument the device rules do not apply, so the kinds of value refused in
  // the table above give no problem.
  test('the web release still takes plain http and its own origin', () => {
    expect(
      releaseProblems({ ...release, rootTemplate: 'http://{county}.lan.example.gov/', probeUrl: '{origin}/counties' }),
    ).toEqual([]);
  });
});
