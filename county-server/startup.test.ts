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
import { json, spawnServer, startTestServer, type ServerProcess } from './testSupport';

describe('parseArgs', () => {
  test('defaults, and every flag in both spellings', () => {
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
    expect(() => parseArgs(argv, '/d')).toThrow(ArgsError);
  });
});

test('cross-origin calls: only the allowed origins get a preflight answer and the reply headers', async () => {
  const allowed = 'https://app.example.gov';
  const t = await startTestServer({ allowOrigins: [allowed] });
  try {
    const counties = `${t.root()}counties`;
    const preflight = (origin: string) =>
      fetch(counties, {
        method: 'OPTIONS',
        headers: { origin, 'access-control-request-method': 'GET', 'access-control-request-headers': 'authorization' },
      });
    const ok = await preflight(allowed);
    expect(ok.status).toBe(204);
    expect(ok.headers.get('access-control-allow-origin')).toBe(allowed);
    expect(ok.headers.get('access-control-allow-headers')).toContain('authorization');
    expect(ok.headers.get('access-control-allow-credentials')).toBeNull();
    const reply = await fetch(counties, { headers: { origin: allowed } });
    expect(reply.headers.get('access-control-allow-origin')).toBe(allowed);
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
    const status = async (tk: string) =>
      (await json<{ results: { asset_status_desc: string } }>(t.get('asset/detail/1', tk))).results.asset_status_desc;
    expect(await status(token)).toBe('Retired');
    expect((await fetch(`${t.origin}/__test/reset`, { method: 'POST' })).status).toBe(200);
    expect((await t.get('assets', token)).status).toBe(401);
    expect(await status(await t.signIn())).toBe('Ready');
  } finally {
    await t.close();
  }
}, 30_000);

describe('the web build', () => {
  const web = mkdtempSync(join(tmpdir(), 'county-web-'));
  let t: Awaited<ReturnType<typeof startTestServer>>;
  const font = Buffer.from('glyf'.repeat(5000));
  const png = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47]), Buffer.alloc(4000, 3)]);

  /** A GET with the given Accept-Encoding, its body as sent (fetch would decode it). */
  function raw(path: string, acceptEncoding: string): Promise<{ headers: Record<string, unknown>; body: Buffer }> {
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
      req.on('error', fail);
      req.end();
    });
  }

  beforeAll(async () => {
    writeFileSync(join(web, 'index.html'), '<!doctype html><title>app</title>');
    mkdirSync(join(web, '_expo'));
    writeFileSync(join(web, '_expo', 'entry-0123456789abcdef.js'), 'console.log(1)');
    writeFileSync(join(web, 'zxing_reader.wasm'), Buffer.from([0, 0x61, 0x73, 0x6d]));
    mkdirSync(join(web, 'assets'));
    writeFileSync(join(web, 'assets', 'Icons.0123456789abcdef.ttf'), font);
    writeFileSync(join(web, 'assets', 'logo.0123456789abcdef.png'), png);
    writeFileSync(join(web, 'favicon.ico'), Buffer.alloc(2000, 7));
    t = await startTestServer({ faults: false, webDir: web });
  }, 30_000);

  afterAll(async () => {
    await t.close();
    rmSync(web, { recursive: true, force: true });
  });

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
    if (type === 'text/html') expect(await r.text()).toContain('<title>app</title>');
  });

  const decoders: Record<string, (b: Buffer) => Buffer> = { br: brotliDecompressSync, gzip: gunzipSync };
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
    const plain = await raw(path, 'identity');
    const r = await raw(path, accept);
    expect(r.headers['content-encoding']).toBe(encoding);
    expect(String(r.headers['cache-control'])).toContain(cache);
    expect(r.headers.vary).toBe('accept-encoding');
    expect(Number(r.headers['content-length'])).toBe(r.body.length);
    const body = encoding ? decoders[encoding]!(r.body) : r.body;
    expect(body.equals(plain.body)).toBe(true);
    if (encoding) expect(r.body.length).toBeLessThan(plain.body.length);
  });

  test('API paths keep their JSON replies', async () => {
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
    expect(server.counties.map((c) => c.name)).toEqual(['demo', 'lakeview', 'northfield']);
    expect(server.apiRoot('lakeview')).toBe(`${server.origin}/lakeview/varnoapi/public/api/`);
    const token = await server.signIn('lakeview');
    await server.clearRequests();
    await server.injectFault({ path: '/lakeview/varnoapi/public/api/assets', kind: 'status', status: 418 });
    const r = await fetch(`${server.apiRoot('lakeview')}assets`, { headers: { authorization: `bearer ${token}` } });
    expect(r.status).toBe(418);
    expect((await server.requests()).map((q) => q.path)).toEqual(['/lakeview/varnoapi/public/api/assets']);
  } finally {
    await server.close();
  }
  await expect(fetch(`${server.origin}/demo/varnoapi/public/api/counties`)).rejects.toThrow();
}, 60_000);

test('a server killed while it writes an upload shows no partial file once restarted', async () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'county-kill-'));
  const storage = join(dataDir, 'demo', 'storage');
  const temporary = () => readdirSync(storage).filter((n) => n.startsWith(UPLOAD_TEMP_PREFIX));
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

  let server = await spawnServer(dataDir, ['--faults']);
  try {
    const uploadPath = new URL(`${server.root()}asset/upload-image`).pathname;
    await fetch(`${server.origin}/__test/faults`, {
      method: 'POST',
      body: JSON.stringify({ path: uploadPath, kind: 'stall' }),
    });
    const stalled = upload(server, await signIn(server)).catch(() => undefined);
    // The stalled write stops at half the file; wait until that half is on disk, under any name.
    const half = () =>
      [...temporary(), ...stored()].some((n) => statSync(join(storage, n)).size === picture.length / 2);
    while (!half()) await new Promise((resolve) => setTimeout(resolve, 20));
    await server.kill();
    await stalled;
    expect([temporary().length, stored()]).toEqual([1, []]);

    server = await spawnServer(dataDir, ['--faults']);
    expect([temporary(), stored()]).toEqual([[], []]);
    const token = await signIn(server);
    const listed = await json<{ results: { data: { asset_image: string }[] } }>(
      fetch(`${server.root()}asset/list-images`, {
        method: 'POST',
        headers: { authorization: `bearer ${token}`, 'content-type': 'application/json' },
        body: '{"id":"27"}',
      }),
    );
    expect(listed.results.data.filter((f) => f.asset_image.endsWith('kill-test.png'))).toEqual([]);
    expect(await json(upload(server, token))).toMatchObject({ success: true });
    expect(stored().map((n) => statSync(join(storage, n)).size)).toEqual([picture.length]);
  } finally {
    await server.kill();
    rmSync(dataDir, { recursive: true, force: true });
  }
}, 60_000);
