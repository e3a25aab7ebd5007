/**
 * What guards every request: the security headers and caching of replies, the refusal of writes
 * from other sites' pages, and strict bodies (declared types, UTF-8, whole characters).
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { json, signInFrom, startTestServer, type PageBody, type TestServer } from './testSupport';
import { hashSource } from './webHeaders';

/**
 * The directory is made while the module loads, so its path is known to every hook and test below;
 * afterAll removes it.
 */
const web = mkdtempSync(join(tmpdir(), 'county-guards-web-'));
/**
 * The page written to disk and the hash expected in the policy both come from this one string. A
 * style hash covers the exact text, so a single space changed in only one place would break the
 * match.
 */
const INDEX_STYLE = 'body { margin: 0 }';
const ALLOWED = 'https://app.example.gov';
let t: TestServer;
let token: string;

// The web files are in place before the server starts, and the token comes last because signing in
// needs a running server.
beforeAll(async () => {
  writeFileSync(join(web, 'index.html'), `<!doctype html><style>${INDEX_STYLE}</style><div id="root"></div>`);
  mkdirSync(join(web, '_expo'));
  writeFileSync(join(web, '_expo', 'entry-0123456789abcdef.js'), 'console.log(1)');
  t = await startTestServer({ webDir: web, allowOrigins: [ALLOWED] });
  // The whole file shares this token, so no test may end its session; the sign-out test therefore
  // signs in for itself.
  token = await t.signIn();
}, 30_000);

afterAll(async () => {
  // If the server failed to start, t is still undefined; the optional call lets the directory be
  // removed all the same.
  await t?.close();
  rmSync(web, { recursive: true, force: true });
});

beforeEach(() => {
  // Each table row is a test of its own, so wrong passwords sent by one row cannot influence the
  // next. Nothing is cleared within a test, and that is what gives the tests with ten refused
  // sign-ins their meaning.
  t.server.policy.signIns.clear();
});

type Row = Record<string, unknown>;

/** A POST of raw bytes with the given headers (no Origin unless given). */
function send(path: string, contentType: string | undefined, body: string | Uint8Array, headers = {}) {
  // Paths are appended as they are, so they carry no leading slash. The extra headers are spread
  // last and win over the ones set here. A string goes out as UTF-8, while a byte array goes out
  // unchanged, which lets a test send malformed text.
  return fetch(t.root() + path, {
    method: 'POST',
    headers: {
      authorization: `bearer ${token}`,
      ...(contentType === undefined ? {} : { 'content-type': contentType }),
      ...headers,
    },
    body: typeof body === 'string' ? body : Buffer.from(body),
  });
}

/**
 * The total is read rather than the length of the returned page, so the count stays right however
 * the list is paged.
 */
const noteCount = async (id: string) => (await json<PageBody<Row>>(t.post('asset-notes', { id }, token))).results.total;

describe('headers', () => {
  // The table below fetches from the bare origin, because it also covers paths outside the API;
  // API rows therefore need the full prefix.
  const api = (path: string) => `/demo/varnoapi/public/api/${path}`;
  // The columns are name, path, Accept header, further request options, status and the exact
  // Cache-Control value. Only the bundle with a hash in its name may be kept for a year (365 *
  // 86400 = 31536000 seconds), since changed content would get another name. The sign-in row uses
  // a password that succeeds, so the reply checked is the one with a token.
  test.each<[string, string, string, RequestInit, number, string]>([
    ['the app page', '/', 'text/html', {}, 200, 'no-cache'],
    ['an app route on reload', '/asset/3/info', 'text/html', {}, 200, 'no-cache'],
    ['a hashed bundle', '/_expo/entry-0123456789abcdef.js', '*/*', {}, 200, 'public, max-age=31536000, immutable'],
    ['an API list', api('counties'), '*/*', {}, 200, 'no-store'],
    ['an API list asked with HEAD', api('counties'), '*/*', { method: 'HEAD' }, 200, 'no-store'],
    ['an API refusal', api('assets'), '*/*', {}, 401, 'no-store'],
    ['an unknown API path', api('nothing'), 'text/html', {}, 404, 'no-store'],
    ['the connectivity probe', '/counties', '*/*', { method: 'HEAD' }, 200, 'no-store'],
    ['a stored picture', '/demo/varnoapi/public/storage/type-bmd.png', 'image/*', {}, 200, 'public, max-age=300'],
    [
      'the sign-in reply, which carries the token',
      api('login'),
      '*/*',
      {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: 'user_loginid=demo&password=tavrix-demo',
      },
      200,
      'no-store',
    ],
  ])('%s: the security headers, and caching as it may', async (_, path, accept, init, status, cache) => {
    // The headers object given here replaces the one in init, so the row's own headers are merged
    // back in; without that the sign-in row would lose its content type.
    const r = await fetch(t.origin + path, { ...init, headers: { accept, ...init.headers } });
    expect([r.status, r.headers.get('cache-control')]).toEqual([status, cache]);
    expect({
      frame: r.headers.get('x-frame-options'),
      referrer: r.headers.get('referrer-policy'),
      sniff: r.headers.get('x-content-type-options'),
      permissions: r.headers.get('permissions-policy'),
    }).toEqual({
      frame: 'DENY',
      referrer: 'no-referrer',
      sniff: 'nosniff',
      permissions: expect.stringContaining('camera=(self)'),
    });
    // A missing header becomes an empty string, so the test fails on a named directive instead of
    // throwing on null.
    const csp = r.headers.get('content-security-policy') ?? '';
    for (const directive of [
      "default-src 'none'",
      "script-src 'self' 'wasm-unsafe-eval'",
      `style-src 'self' ${hashSource('')} ${hashSource(INDEX_STYLE)}`,
      "font-src 'self'",
      "img-src 'self' blob: data:",
      "connect-src 'self' blob:",
      "worker-src 'self'",
      "frame-ancestors 'none'",
      'report-uri /__test/csp-reports',
    ]) {
      // Splitting first makes this a comparison of whole directives. One more source in style-src
      // would fail here, whereas a substring search in the full header could let it pass. Further
      // directives not listed above are tolerated.
      expect(csp.split('; ')).toContain(directive);
    }
  });

  test('a rebuilt index.html is followed: its inline styles are admitted once it is served', async () => {
    const restyled = 'body { margin: 1px }';
    // The page is replaced while the server keeps running, so the new hash can only come from
    // reading the file again.
    writeFileSync(join(web, 'index.html'), `<!doctype html><style>${restyled}</style>`);
    try {
      const r = await fetch(`${t.origin}/`, { headers: { accept: 'text/html' } });
      expect(r.headers.get('content-security-policy')).toContain(hashSource(restyled));
      // The old hash must be gone too: the policy follows the current page and does not collect
      // the styles of earlier ones.
      expect(r.headers.get('content-security-policy')).not.toContain(hashSource(INDEX_STYLE));
    } finally {
      writeFileSync(join(web, 'index.html'), `<!doctype html><style>${INDEX_STYLE}</style><div id="root"></div>`);
      // Restoring the file is not enough, as the policy changes when the page is served; this
      // request brings the original hash back for later tests.
      await fetch(`${t.origin}/`, { headers: { accept: 'text/html' } });
    }
  });
});

describe('writes from pages of other sites', () => {
  // The default password is wrong on purpose: a request that gets past the origin check ends in
  // 401, which tells it apart from a 403 for its origin.
  const login = (origin: string | undefined, password = 'not-the-password') =>
    send(
      'login',
      'application/x-www-form-urlencoded',
      `user_loginid=demo&password=${encodeURIComponent(password)}`,
      origin === undefined ? {} : { origin },
    );

  test.each<[string, string | undefined, number]>([
    ['another site', 'https://evil.example', 403],
    ['a sandboxed or local page ("null")', 'null', 403],
    ['our own origin with another port', 'http://127.0.0.1:1', 403],
    ['our own origin', 'own', 401],
    ['an allowed origin', ALLOWED, 401],
    ['no origin (a device or a script)', undefined, 401],
  ])('a sign-in from %s', async (_, origin, status) => {
    // The table is built before beforeAll has started the server, so its address is not known
    // there; the word "own" stands in for it until the test runs.
    const r = await login(origin === 'own' ? t.origin : origin);
    expect(r.status).toBe(status);
    expect(await r.json()).toMatchObject({ success: false, message: expect.any(String) });
  });

  test('are refused before they are read: they change nothing and count as no failed sign-in', async () => {
    const before = await noteCount('5');
    const evil = { origin: 'https://evil.example' };
    // These requests carry the valid shared token, and the note is of a form accepted elsewhere in
    // this file, so the foreign origin is what gets it refused.
    const refused = [
      await send('asset-notes/new', 'application/json', '{"asset_id":"5","text":"from elsewhere"}', evil),
      await send('asset/status', 'application/json', '{"asset_id":"5","status":"5"}', evil),
      await send('asset/upload-image', 'multipart/form-data; boundary=x', '--x--\r\n', evil),
      await send('logout', 'application/json', '{}', evil),
      ...(await Promise.all(Array.from({ length: 10 }, () => login(evil.origin)))),
    ];
    // Four writes and ten sign-ins make fourteen replies.
    expect(refused.map((r) => r.status)).toEqual(Array<number>(14).fill(403));
    expect(await noteCount('5')).toBe(before);
    // The shared token still works, so the refused sign-out did not end its session.
    expect((await t.get('locations', token)).status).toBe(200);
    // Ten refused guesses, and yet the right password gets in at once.
    expect((await signInFrom(t)).status).toBe(200);
  });

  test('reads from another site are answered as before (the browser keeps them from the page)', async () => {
    const r = await fetch(`${t.root()}counties`, { headers: { origin: 'https://evil.example' } });
    // A header that is absent reads as null. Without it a browser withholds the reply from the
    // foreign page, although the server answered 200.
    expect([r.status, r.headers.get('access-control-allow-origin')]).toEqual([200, null]);
  });
});

describe('request bodies', () => {
  const note = (text: string) => `{"asset_id":"5","text":"${text}"}`;
  // A 415 is for the declared type, a 400 for contents that cannot be accepted as text. In the
  // surrogate row, subarray(0, -2) cuts off the closing quote and brace, ed a0 80 (U+D800 in UTF-8
  // form) is added, and 22 7d puts the two back, so only the text is at fault.
  test.each<[string, string | undefined, string | Uint8Array, number]>([
    ['JSON', 'application/json', note('plain'), 200],
    ['JSON in UTF-8', 'application/json; charset=UTF-8', note('plain'), 200],
    ['JSON with a quoted charset', 'application/json;charset="utf-8"', note('plain'), 200],
    ['a type that only starts like JSON', 'application/jsonx', note('x'), 415],
    ['JSON said to be UTF-16', 'application/json; charset=utf-16', note('x'), 415],
    ['JSON with a parameter JSON has not', 'application/json; version=2', note('x'), 415],
    ['plain text', 'text/plain', note('x'), 415],
    ['a form', 'application/x-www-form-urlencoded', 'asset_id=5&text=x', 415],
    ['no type at all', undefined, note('x'), 415],
    ['bytes that are not UTF-8', 'application/json', Buffer.from(`{"asset_id":"5","text":"caf\xe9"}`, 'latin1'), 400],
    [
      'a surrogate written in UTF-8 bytes',
      'application/json',
      Buffer.from([...Buffer.from(note('')).subarray(0, -2), 0xed, 0xa0, 0x80, 0x22, 0x7d]),
      400,
    ],
    ['a lone high surrogate', 'application/json', note('\\ud83d'), 400],
    ['a lone low surrogate', 'application/json', note('x\\ude00y'), 400],
    ['a lone surrogate in a key', 'application/json', '{"asset_id":"5","text":"x","\\ud800":"y"}', 400],
  ])('a note sent as %s', async (_, type, body, status) => {
    const before = await noteCount('5');
    const r = await send('asset-notes/new', type, body);
    expect(r.status).toBe(status);
    expect(await r.json()).toMatchObject({ message: expect.any(String) });
    // An accepted note adds exactly one; a refused one must leave the list as it was.
    expect(await noteCount('5')).toBe(before + (status === 200 ? 1 : 0));
  });

  test('a surrogate pair is a character: stored as sent and read back the same', async () => {
    expect((await send('asset-notes/new', 'application/json', note('ok \\ud83d\\ude00'))).status).toBe(200);
    const notes = await json<PageBody<Row>>(t.post('asset-notes', { id: '5' }, token));
    // The list is expected to start with the newest note, since the rows above have already added
    // others to this asset. The escapes d83d and de00 combine to U+1F600.
    expect(notes.results.data[0]?.note_text).toBe('ok 😀');
  });

  // Here 401 means the body was decoded and the password then found wrong. The 400 rows have the
  // right type but bad text: %FF occurs nowhere in UTF-8, %ED%A0%80 is a surrogate, and the last %
  // has no two hex digits after it.
  test.each<[string, string | undefined, string | Uint8Array, number]>([
    ['a form', 'application/x-www-form-urlencoded', 'user_loginid=demo&password=x', 401],
    ['a form in UTF-8', 'application/x-www-form-urlencoded;charset=UTF-8', 'user_loginid=demo&password=x', 401],
    ['a form with a raw UTF-8 name', 'application/x-www-form-urlencoded', 'user_loginid=dém&password=x', 401],
    ['JSON', 'application/json', '{"user_loginid":"demo","password":"x"}', 415],
    ['a form said to be UTF-16', 'application/x-www-form-urlencoded; charset=utf-16', 'user_loginid=demo', 415],
    ['multipart', 'multipart/form-data; boundary=x', '--x--\r\n', 415],
    ['a form whose escapes are not UTF-8', 'application/x-www-form-urlencoded', 'user_loginid=d%FFmo&password=x', 400],
    ['a form with an escaped surrogate', 'application/x-www-form-urlencoded', 'user_loginid=%ED%A0%80&password=x', 400],
    ['a form with a broken escape', 'application/x-www-form-urlencoded', 'user_loginid=demo&password=100%', 400],
    [
      'a form of raw bytes that are not UTF-8',
      'application/x-www-form-urlencoded',
      Buffer.from('user_loginid=d\xe9mo&password=x', 'latin1'),
      400,
    ],
  ])('a sign-in sent as %s is answered in the shape of a sign-in reply', async (_, type, body, status) => {
    const r = await send('login', type, body);
    expect(r.status).toBe(status);
    expect(await r.json()).toMatchObject({ success: false, message: expect.any(String) });
  });

  test('refused sign-in bodies count as no failure: ten of them, and the right password gets in', async () => {
    // The ten go out one after another within a single test, so the clearing in beforeEach cannot
    // hide a count that had grown.
    for (let i = 0; i < 10; i++) {
      expect((await send('login', 'application/json', '{"user_loginid":"demo","password":"x"}')).status).toBe(415);
    }
    expect((await signInFrom(t)).status).toBe(200);
  });

  test.each<[string, string | undefined, string, number]>([
    ['nothing', undefined, '', 200],
    ['an empty JSON object', 'application/json; charset=utf-8', '{}', 200],
    ['plain text', 'text/plain', 'bye', 415],
  ])('a sign-out with %s as its body', async (_, type, body, status) => {
    // A successful sign-out ends the session of the token it is sent with, so each row uses up one
    // of its own.
    const own = await t.signIn();
    const r = await fetch(`${t.root()}logout`, {
      method: 'POST',
      headers: { authorization: `bearer ${own}`, ...(type ? { 'content-type': type } : {}) },
      body: body || undefined,
    });
    expect(r.status).toBe(status);
    // The token must be dead after an accepted sign-out and still work after a refused one.
    expect((await t.get('locations', own)).status).toBe(status === 200 ? 401 : 200);
  });

  /** A multipart body written out by hand, so that its bytes can be anything. */
  function multipart(fileName: Uint8Array | string, assetId: Uint8Array | string = '27'): Uint8Array {
    // The PNG signature followed by three filler bytes. That is enough for the accepted row, even
    // though the part declares itself as application/octet-stream.
    const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
    // The delimiter is two dashes plus the boundary, so b0 here must match the boundary in the
    // rows' content type. File name and asset id are inserted as raw bytes, without escaping.
    return Buffer.concat([
      Buffer.from('--b0\r\nContent-Disposition: form-data; name="asset_id"\r\n\r\n'),
      Buffer.from(assetId),
      Buffer.from('\r\n'),
      Buffer.from('--b0\r\nContent-Disposition: form-data; name="image"; filename="'),
      Buffer.from(fileName),
      Buffer.from('"\r\nContent-Type: application/octet-stream\r\n\r\n'),
      png,
      Buffer.from('\r\n--b0--\r\n'),
    ]);
  }
  // Asset 27 is also the default in multipart, so the count covers the asset the uploads go to.
  const files = async () => (await json<PageBody<Row>>(t.post('asset/list-images', { id: '27' }, token))).results.total;

  // The bytes 32 ff 37 are the digits 2 and 7 with an invalid byte between them. In the last row
  // the body is well formed and only the header lacks the boundary, hence 415 and not 400.
  test.each<[string, string, Uint8Array, number]>([
    ['a file name in UTF-8', 'multipart/form-data; boundary=b0', multipart('bürgerbüro.png'), 200],
    [
      'a file name that is not UTF-8',
      'multipart/form-data; boundary=b0',
      multipart(Buffer.from('b\xfcro.png', 'latin1')),
      400,
    ],
    [
      'a text part that is not UTF-8',
      'multipart/form-data; boundary=b0',
      multipart('a.png', Buffer.from([0x32, 0xff, 0x37])),
      400,
    ],
    ['JSON', 'application/json', Buffer.from('{"asset_id":"27"}'), 415],
    ['multipart without a boundary', 'multipart/form-data', multipart('a.png'), 415],
  ])('an upload with %s', async (_, type, body, status) => {
    const before = await files();
    const r = await send('asset/upload-image', type, body);
    expect(r.status).toBe(status);
    expect(await r.json()).toMatchObject({ message: expect.any(String) });
    expect(await files()).toBe(before + (status === 200 ? 1 : 0));
  });
});
