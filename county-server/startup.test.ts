/** Start-up, flags, reseeding, the web build, and the child-process helper the app tests use. */
import { mkdirSync, mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { startCountyServer } from '@/testing/countyServer';
import { ArgsError, parseArgs } from './args';
import { DAY, HOUR, SECOND } from './limits';
import { UPLOAD_TEMP_PREFIX } from './db';
import { createCountyServer, LOST_AND_FOUND } from './server';
import { json, spawnServer, startTestServer, type ServerProcess } from './testSupport';

describe('parseArgs', () => {
  test('defaults, and every flag in both spellings', () => {
    // The second argument is the data folder used when no `--data` is given. `webDir` is not
    // listed because `toEqual` treats a missing key and an undefined one alike.
    expect(parseArgs([], '/d')).toEqual({
      port: 8787,
      dataDir: '/d',
      host: '127.0.0.1',
      reset: false,
      faults: false,
      large: false,
      quiet: false,
      help: false,
      limits: {
        loginAttempts: 5,
        addressAttempts: 20,
        tokenIdleMs: 12 * HOUR,
        tokenLifetimeMs: 30 * DAY,
        tokensPerUser: 10,
      },
      allowOrigins: [],
    });
    // Values may follow a flag as the next argument or after `=`. Durations carry a unit and come
    // out in milliseconds, so `90s` is 90 * SECOND. `--allow-origin` adds up over its uses and
    // splits at commas: one origin and then two give a list of three, in the order given.
    expect(
      parseArgs(
        [
          ['--port', '0', '--data=x', '--host', '::1', '--reset', '--faults', '--large', '--web', 'dist', '--quiet'],
          ['--login-limit', '0', '--address-limit=7', '--token-idle=90s', '--token-lifetime', '2h', '--token-limit=3'],
          ['--allow-origin', 'https://app.example.gov', '--allow-origin=http://127.0.0.1:8081,http://[::1]:19006'],
        ].flat(),
        '/d',
      ),
    ).toEqual({
      port: 0,
      dataDir: 'x',
      host: '::1',
      reset: true,
      faults: true,
      large: true,
      webDir: 'dist',
      quiet: true,
      help: false,
      limits: {
        loginAttempts: 0,
        addressAttempts: 7,
        tokenIdleMs: 90 * SECOND,
        tokenLifetimeMs: 2 * HOUR,
        tokensPerUser: 3,
      },
      allowOrigins: ['https://app.example.gov', 'http://127.0.0.1:8081', 'http://[::1]:19006'],
    });
  });

  // A port must be a number up to 65535, and a flag is not taken as the value of the flag before
  // it. Durations need a known unit and must be above zero. `--token-limit 0` is refused although
  // `--login-limit 0` is valid and means off. An origin has to be http or https with no trailing
  // slash or path, because a browser's Origin header has neither and the two are compared as text.
  test.each([
    [['--port', '70000']],
    [['--port', 'x']],
    [['--data']],
    [['--data', '--reset']],
    [['--what']],
    [['--login-limit', '-1']],
    [['--address-limit', 'x']],
    [['--token-idle', '12']],
    [['--token-idle', '0h']],
    [['--token-lifetime', '1w']],
    [['--token-limit', '0']],
    [['--allow-origin', '*']],
    [['--allow-origin', 'https://app.example.gov/']],
    [['--allow-origin', 'https://app.example.gov/path']],
    [['--allow-origin', 'ftp://app.example.gov']],
  ])('%j is refused', (argv) => {
    // Checks the class as well, so that a crash with some other error does not pass for a refusal.
    expect(() => parseArgs(argv, '/d')).toThrow(ArgsError);
  });
});

test('cross-origin calls: only the allowed origins get a preflight answer and the reply headers', async () => {
  const allowed = 'https://app.example.gov';
  const t = await startTestServer({ allowOrigins: [allowed] });
  try {
    const counties = `${t.root()}counties`;
    // The question a browser asks before a cross-origin GET that carries an Authorization header.
    // It has no token itself, so it must be answered before any sign-in check.
    const preflight = (origin: string) =>
      fetch(counties, {
        method: 'OPTIONS',
        headers: { origin, 'access-control-request-method': 'GET', 'access-control-request-headers': 'authorization' },
      });
    const ok = await preflight(allowed);
    expect(ok.status).toBe(204);
    // The reply names the one origin and not `*`.
    expect(ok.headers.get('access-control-allow-origin')).toBe(allowed);
    expect(ok.headers.get('access-control-allow-headers')).toContain('authorization');
    // API calls carry their token in the Authorization header, so browsers need no leave to send
    // cookies.
    expect(ok.headers.get('access-control-allow-credentials')).toBeNull();
    const reply = await fetch(counties, { headers: { origin: allowed } });
    // The preflight alone is not enough: without this header on the reply itself the browser would
    // keep the body from the page.
    expect(reply.headers.get('access-control-allow-origin')).toBe(allowed);
    // The same host on another port is another origin. `null` is a real header value, sent by
    // browsers for pages without an origin of their own, such as sandboxed frames.
    for (const other of ['https://evil.example', 'http://127.0.0.1:8081', 'null']) {
      expect((await preflight(other)).headers.get('access-control-allow-origin')).toBeNull();
      expect(
        (await fetch(counties, { headers: { origin: other } })).headers.get('access-control-allow-origin'),
      ).toBeNull();
    }
  } finally {
    await t.close();
  }
}, 30_000);

test('without --faults the /__test/ routes do not exist', async () => {
  const t = await startTestServer({ faults: false });
  try {
    for (const [method, path] of [
      ['POST', 'faults'],
      ['GET', 'requests'],
      ['DELETE', 'requests'],
      ['POST', 'reset'],
    ]) {
      // Asks for HTML as a page load would, and must still get a 404. Only POST gets a body, as
      // `fetch` throws on a GET that has one.
      const r = await fetch(`${t.origin}/__test/${path}`, {
        method,
        headers: { accept: 'text/html' },
        body: method === 'POST' ? '{}' : undefined,
      });
      expect(r.status).toBe(404);
    }
  } finally {
    await t.close();
  }
}, 30_000);

test('a reset reseeds every county and ends every session', async () => {
  const t = await startTestServer();
  try {
    const token = await t.signIn();
    await t.post('asset/status', { asset_id: '1', status: '5' }, token);
    // Reads the status back through the API with the token given, so the same helper serves before
    // and after the reset.
    const status = async (tk: string) =>
      (await json<{ results: { asset_status_desc: string } }>(t.get('asset/detail/1', tk))).results.asset_status_desc;
    // Shows that the change took effect; without it, the `Ready` at the end would prove nothing.
    expect(await status(token)).toBe('Retired');
    // The reset closes the stores, deletes and reseeds each county's folder and clears the sign-in
    // guard, and it answers once that is done, so the next request already meets the new data.
    expect((await fetch(`${t.origin}/__test/reset`, { method: 'POST' })).status).toBe(200);
    expect((await t.get('assets', token)).status).toBe(401);
    // The old token is gone, so reading the seeded value takes a new sign-in.
    expect(await status(await t.signIn())).toBe('Ready');
  } finally {
    await t.close();
  }
}, 30_000);

describe('the web build', () => {
  // Made while the tests are being collected, before `beforeAll` fills it; `afterAll` removes it.
  const web = mkdtempSync(join(tmpdir(), 'county-web-'));
  let t: Awaited<ReturnType<typeof startTestServer>>;
  // 20,000 bytes of one repeated word, so both encodings make it much smaller.
  const font = Buffer.from('glyf'.repeat(5000));
  // Its 4,000 equal bytes would shrink well. If it is sent without an encoding, the reason is its
  // type and not its content.
  const png = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47]), Buffer.alloc(4000, 3)]);

  /** A GET with the given Accept-Encoding, its body as sent (fetch would decode it). */
  function raw(path: string, acceptEncoding: string): Promise<{ headers: Record<string, unknown>; body: Buffer }> {
    // Uses Node's own `request`, whose response stream is not decoded, so the length and the bytes
    // are those on the wire.
    return new Promise((done, fail) => {
      const req = request(
        t.origin + path,
        { headers: { 'accept-encoding': acceptEncoding, accept: 'text/html,*/*' } },
        (res) => {
          const parts: Buffer[] = [];
          res.on('data', (b: Buffer) => parts.push(b));
          res.on('end', () => done({ headers: res.headers, body: Buffer.concat(parts) }));
        },
      );
      // Without this a refused connection would leave the promise open until the test times out.
      req.on('error', fail);
      req.end();
    });
  }

  beforeAll(async () => {
    // 33 bytes, which brotli still makes smaller, unlike the 14 bytes of the script below. The
    // table of encodings relies on both.
    writeFileSync(join(web, 'index.html'), '<!doctype html><title>app</title>');
    mkdirSync(join(web, '_expo'));
    // The hash in the name is what earns a file the `immutable` caching tested below;
    // `favicon.ico` has none.
    writeFileSync(join(web, '_expo', 'entry-0123456789abcdef.js'), 'console.log(1)');
    writeFileSync(join(web, 'zxing_reader.wasm'), Buffer.from([0, 0x61, 0x73, 0x6d]));
    mkdirSync(join(web, 'assets'));
    writeFileSync(join(web, 'assets', 'Icons.0123456789abcdef.ttf'), font);
    writeFileSync(join(web, 'assets', 'logo.0123456789abcdef.png'), png);
    writeFileSync(join(web, 'favicon.ico'), Buffer.alloc(2000, 7));
    t = await startTestServer({ faults: false, webDir: web });
  }, 30_000);

  afterAll(async () => {
    // The server goes first, so that it is not serving from a folder being deleted.
    await t.close();
    rmSync(web, { recursive: true, force: true });
  });

  // A path with no file behind it gets the app's page when HTML is asked for, so that deep links
  // work after a reload. A missing picture gets a 404 instead, since a page in its place would
  // hide the error. The path with escaped dots also ends at the app's page and not at a file
  // outside the build.
  test.each([
    ['/', 'text/html', 200],
    ['/_expo/entry-0123456789abcdef.js', 'text/javascript', 200],
    ['/zxing_reader.wasm', 'application/wasm', 200],
    ['/home_screen/deep/link', 'text/html', 200],
    ['/missing.png', 'application/json', 404],
    ['/%2E%2E/%2E%2E/etc/passwd', 'text/html', 200],
  ])('GET %s answers %s', async (path, type, status) => {
    const r = await fetch(t.origin + path, {
      headers: { accept: path.endsWith('.png') ? 'image/*' : 'text/html,*/*' },
    });
    expect(r.status).toBe(status);
    expect(r.headers.get('content-type')).toContain(type);
    // Every HTML row has to deliver the page itself, not just its content type.
    if (type === 'text/html') expect(await r.text()).toContain('<title>app</title>');
  });

  const decoders: Record<string, (b: Buffer) => Buffer> = { br: brotliDecompressSync, gzip: gunzipSync };
  // The columns are the case, the path, the Accept-Encoding sent, the encoding expected (undefined
  // for none) and a part of Cache-Control. A hashed name can be cached for good because new
  // content gets a new name. The favicon keeps its name, so it is held for one day, 86,400
  // seconds. `index.html` must be checked each time, or a browser would go on loading the bundles
  // of an old build.
  test.each([
    ['a hashed font, brotli taken', '/assets/Icons.0123456789abcdef.ttf', 'gzip, deflate, br', 'br', 'immutable'],
    ['a hashed font, gzip only', '/assets/Icons.0123456789abcdef.ttf', 'gzip', 'gzip', 'immutable'],
    ['a hashed font, no encoding taken', '/assets/Icons.0123456789abcdef.ttf', 'identity', undefined, 'immutable'],
    ['brotli refused by q=0', '/assets/Icons.0123456789abcdef.ttf', 'br;q=0, gzip', 'gzip', 'immutable'],
    ['a hashed bundle too small to gain', '/_expo/entry-0123456789abcdef.js', 'br', undefined, 'immutable'],
    ['a PNG, already compressed', '/assets/logo.0123456789abcdef.png', 'br, gzip', undefined, 'immutable'],
    ['the favicon, under a fixed name', '/favicon.ico', 'gzip', 'gzip', 'max-age=86400'],
    ['index.html', '/', 'br', 'br', 'no-cache'],
  ])('%s', async (_name, path, accept, encoding, cache) => {
    // The body without encoding is the reference that the decoded one is compared with.
    const plain = await raw(path, 'identity');
    const r = await raw(path, accept);
    expect(r.headers['content-encoding']).toBe(encoding);
    expect(String(r.headers['cache-control'])).toContain(cache);
    // Expected even where no encoding was applied: a shared cache needs it to keep the plain and
    // the compressed copies apart.
    expect(r.headers.vary).toBe('accept-encoding');
    // The length has to be that of the bytes sent, not of the file; with the file's length a
    // client would wait for bytes that do not come.
    expect(Number(r.headers['content-length'])).toBe(r.body.length);
    const body = encoding ? decoders[encoding]!(r.body) : r.body;
    expect(body.equals(plain.body)).toBe(true);
    // An encoding is worth using only when it saves something, which is why the small script is
    // sent plain.
    if (encoding) expect(r.body.length).toBeLessThan(plain.body.length);
  });

  test('API paths keep their JSON replies', async () => {
    // Asking for HTML gets the app's page on other unknown paths; below the API root the JSON 404
    // must win, since clients parse it.
    const r = await fetch(`${t.root()}nothing-here`, { headers: { accept: 'text/html' } });
    expect(r.status).toBe(404);
    expect(await r.json()).toEqual({ message: 'Not Found' });
    expect((await fetch(`${t.root()}assets`, { headers: { accept: 'text/html' } })).status).toBe(401);
  });
});

test('the test helper starts the server as a child process and stops it', async () => {
  const server = await startCountyServer();
  try {
    expect(server.origin).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    // Fixes the order too: the default county comes first.
    expect(server.counties.map((c) => c.name)).toEqual(['demo', 'lakeview', 'northfield']);
    expect(server.apiRoot('lakeview')).toBe(`${server.origin}/lakeview/varnoapi/public/api/`);
    const token = await server.signIn('lakeview');
    // Drops the sign-in from the record, so that the list checked below holds just the one request
    // made after it.
    await server.clearRequests();
    // 418 is not a status one expects from this API, so seeing it shows that the injected fault
    // answered.
    await server.injectFault({ path: '/lakeview/varnoapi/public/api/assets', kind: 'status', status: 418 });
    const r = await fetch(`${server.apiRoot('lakeview')}assets`, { headers: { authorization: `bearer ${token}` } });
    expect(r.status).toBe(418);
    expect((await server.requests()).map((q) => q.path)).toEqual(['/lakeview/varnoapi/public/api/assets']);
  } finally {
    await server.close();
  }
  // After `close` nothing listens on the port, so `fetch` rejects instead of returning a status.
  await expect(fetch(`${server.origin}/demo/varnoapi/public/api/counties`)).rejects.toThrow();
}, 60_000);

/** Where a kill round's upload stands when the server is killed. */
interface KillRound {
  /** The test fault that stops the upload: half way through its file, or after its file and before its row. */
  fault: 'stall' | 'stall-after-file';
  /** When the server can be killed: the upload's file is this far, under a temporary or its stored name. */
  killAt: { name: 'temporary' | 'stored'; size: (size: number) => number };
  /** Files on disk once killed: temporary ones, and stored ones. */
  atKill: [number, number];
  /** Files start-up moves aside. */
  movedAside: number;
}

// In the first round the kill comes with 524,288 of 1,048,576 bytes in a temporary file, which
// start-up deletes. In the second the whole file already has its stored name but no row, so
// start-up keeps it, but out of the way. `atKill` counts temporary files first, then stored ones.
test.each<[string, KillRound]>([
  [
    'while it writes an upload: the partial file is removed',
    { fault: 'stall', killAt: { name: 'temporary', size: (size) => size / 2 }, atKill: [1, 0], movedAside: 0 },
  ],
  [
    "after an upload's file is stored, before its row: the file is moved aside, and the start-up line says so",
    { fault: 'stall-after-file', killAt: { name: 'stored', size: (size) => size }, atKill: [0, 1], movedAside: 1 },
  ],
])(
  'a server killed %s; nothing of it is listed or served',
  async (_, round) => {
    const dataDir = mkdtempSync(join(tmpdir(), 'county-kill-'));
    const storage = join(dataDir, 'demo', 'storage');
    const lostAndFound = join(dataDir, LOST_AND_FOUND, 'demo');
    const temporary = () => readdirSync(storage).filter((n) => n.startsWith(UPLOAD_TEMP_PREFIX));
    // The server puts its own prefix before the uploaded name, so the files are found by their
    // ending. Seeded files do not match.
    const stored = () => readdirSync(storage).filter((n) => n.endsWith('-kill-test.png'));
    const picture = new Uint8Array(1 << 20);
    picture.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    const signIn = async (server: ServerProcess) => {
      const r = await fetch(`${server.root()}login`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ user_loginid: server.login.loginid, password: server.login.password }).toString(),
      });
      return ((await r.json()) as { token: string }).token;
    };
    // Sets no content type: `fetch` adds the multipart one itself, with the boundary that the
    // server needs.
    const upload = (server: ServerProcess, token: string) => {
      const form = new FormData();
      form.append('asset_id', '27');
      form.append('image', new Blob([picture]), 'kill-test.png');
      return fetch(`${server.root()}asset/upload-image`, {
        method: 'POST',
        headers: { authorization: `bearer ${token}` },
        body: form,
      });
    };

    // Reassigned after the kill, so that `finally` stops whichever process was started last.
    let server = await spawnServer(dataDir, ['--faults']);
    try {
      // Faults are matched by path, without the origin.
      const uploadPath = new URL(`${server.root()}asset/upload-image`).pathname;
      await fetch(`${server.origin}/__test/faults`, {
        method: 'POST',
        body: JSON.stringify({ path: uploadPath, kind: round.fault }),
      });
      // Not awaited, because the upload hangs until the server dies. The `catch` is attached at
      // once, since the kill breaks the connection and the rejection would otherwise go unhandled.
      const stalled = upload(server, await signIn(server)).catch(() => undefined);
      // The stalled upload stops at a known point; wait until its file is that far on disk.
      const written = () =>
        (round.killAt.name === 'temporary' ? temporary() : stored()).some(
          (n) => statSync(join(storage, n)).size === round.killAt.size(picture.length),
        );
      // Waits for the exact size instead of a fixed time, so a slow machine does not kill the
      // server too early. If the size is never reached, the test's 60 seconds end the wait.
      while (!written()) await new Promise((resolve) => setTimeout(resolve, 20));
      // Noted before the restart, which moves these files away. In the first round the list is
      // empty, and the loop over it further down does nothing.
      const orphans = stored();
      await server.kill();
      await stalled;
      // Makes sure the kill left the state this round is about; otherwise a tidy start-up would
      // prove nothing.
      expect([temporary().length, stored().length]).toEqual(round.atKill);

      // The same data folder and no reset, so start-up has to deal with what the killed process
      // left.
      server = await spawnServer(dataDir, ['--faults']);
      expect([temporary(), stored()]).toEqual([[], []]);
      // An empty string if the line is missing, which fails the check for a moved file with a
      // readable message.
      const startLine = /^county-server: data in .*$/m.exec(server.stderr())?.[0] ?? '';
      if (round.movedAside > 0) {
        expect(startLine).toContain(`, 1 stored file without a row moved to ${join(dataDir, LOST_AND_FOUND)}`);
        expect(readdirSync(lostAndFound)).toEqual(orphans);
        // The moved file is complete, so a picture that was fully received can still be recovered
        // by hand.
        expect(statSync(join(lostAndFound, orphans[0]!)).size).toBe(picture.length);
      } else {
        expect(startLine).not.toContain('without a row');
      }
      for (const name of orphans) {
        expect((await fetch(`${server.origin}/demo/varnoapi/public/storage/${name}`)).status).toBe(404);
      }
      const token = await signIn(server);
      const listed = await json<{ results: { data: { asset_image: string }[] } }>(
        fetch(`${server.root()}asset/list-images`, {
          method: 'POST',
          headers: { authorization: `bearer ${token}`, 'content-type': 'application/json' },
          body: '{"id":"27"}',
        }),
      );
      expect(listed.results.data.filter((f) => f.asset_image.endsWith('kill-test.png'))).toEqual([]);
      // The same upload now goes through: the county still works, and the fault ended with the
      // process it was set in.
      expect(await json(upload(server, token))).toMatchObject({ success: true });
      // One file of full size shows that the new upload was stored and that no leftover sits
      // beside it.
      expect(stored().map((n) => statSync(join(storage, n)).size)).toEqual([picture.length]);
    } finally {
      await server.kill();
      rmSync(dataDir, { recursive: true, force: true });
    }
  },
  60_000,
);

test('start-up moves asset files without a row aside and reports rows without a file; item pictures stay', async () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'county-storage-'));
  const storage = (county: string) => join(dataDir, county, 'storage');
  // The `a`, digits and dash at the start are how asset files are told from seeded item pictures,
  // as in the pattern used below.
  const orphan = 'a27-0123abcd-left-behind.png';
  try {
    const first = await createCountyServer({ dataDir });
    // A fresh seed must come out even: every asset file has its row and every row its file.
    expect(first.storage).toEqual(
      ['demo', 'lakeview', 'northfield'].map((county) => ({ county, movedAside: [], missing: [] })),
    );
    // A seeded picture that no item of its county shows is the seed's, not a lost upload.
    const unshown = readdirSync(storage('lakeview')).filter((n) => !/^a\d+-/.test(n));
    // Closed first, so that the files are changed while no server has the data open.
    await first.close();

    writeFileSync(join(storage('demo'), orphan), 'png');
    mkdirSync(join(dataDir, LOST_AND_FOUND, 'demo'), { recursive: true });
    // Takes the orphan's name in the target folder beforehand, so the move has to find a free name
    // or it would overwrite this file.
    writeFileSync(join(dataDir, LOST_AND_FOUND, 'demo', orphan), 'an earlier one');
    const listed = readdirSync(storage('demo')).find((n) => n.endsWith('-user-manual.pdf'));
    // The opposite case: the row stays and its file is gone.
    rmSync(join(storage('demo'), listed!));

    // The county is already seeded, so it is opened as it stands. A new seed would bring the
    // deleted file back and hide the case.
    const second = await createCountyServer({ dataDir });
    try {
      // `demo` is the first county, hence index 0. The missing file is just reported; its row is
      // left alone.
      expect(second.storage[0]).toEqual({ county: 'demo', movedAside: [orphan], missing: [listed] });
      // The newcomer gets `.1` and the earlier file keeps its name. Sorted, because `readdirSync`
      // promises no order.
      expect(readdirSync(join(dataDir, LOST_AND_FOUND, 'demo')).sort()).toEqual([orphan, `${orphan}.1`]);
      expect(readdirSync(storage('lakeview')).filter((n) => !/^a\d+-/.test(n))).toEqual(unshown);
      const listening = await second.listen();
      const served = await fetch(`${listening.origin}/demo/varnoapi/public/storage/${orphan}`);
      expect(served.status).toBe(404);
    } finally {
      await second.close();
    }
    // Nothing more to move; the missing file is still reported.
    const third = await createCountyServer({ dataDir });
    // `movedAside` tells what this start did, so it is empty again, while `missing` tells the
    // current state and keeps naming the file until it is back.
    expect(third.storage[0]).toEqual({ county: 'demo', movedAside: [], missing: [listed] });
    await third.close();
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}, 60_000);
