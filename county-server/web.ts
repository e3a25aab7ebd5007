/** Static files: the counties' stored pictures and documents, and an optional web build. */
import { readFileSync } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';
import type { MiddlewareHandler } from 'hono';
import { jsonResponse, rawPath, type AppEnv } from './http';
import { contentSecurityPolicy, inlineStyleHashes, securityHeaders } from './webHeaders';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.heic': 'image/heic',
  '.heif': 'image/heif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.pdf': 'application/pdf',
};

export function contentTypeOf(path: string): string {
  return CONTENT_TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

async function fileResponse(path: string, method: string, extra: Record<string, string> = {}): Promise<Response> {
  const bytes = await readFile(path);
  const headers = {
    'content-type': contentTypeOf(path),
    'content-length': String(bytes.length),
    'x-content-type-options': 'nosniff',
    ...extra,
  };
  return new Response(method === 'HEAD' ? null : bytes, { status: 200, headers });
}

async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

/** A stored file of a county, by its plain file name (no folders, no leading dot). */
export async function storedFile(storageDir: string, name: string, method: string): Promise<Response> {
  if (!/^[A-Za-z0-9_-][A-Za-z0-9._-]*$/.test(name)) return jsonResponse({ message: 'Not Found' }, 404);
  const path = join(storageDir, name);
  if (!(await isFile(path))) return jsonResponse({ message: 'Not Found' }, 404);
  return fileResponse(path, method, { 'cache-control': 'public, max-age=300' });
}

/** Resolves a URL path inside `root`, or undefined when it would leave it. */
export function resolveInside(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = urlPath
      .split('/')
      .map((s) => decodeURIComponent(s))
      .join('/');
  } catch {
    return undefined;
  }
  if (decoded.includes('\0') || decoded.split(/[/\\]/).some((s) => s === '..')) return undefined;
  const base = resolve(root);
  const full = resolve(base, '.' + (decoded.startsWith('/') ? decoded : '/' + decoded));
  return full === base || full.startsWith(base + sep) ? full : undefined;
}

/** Files of the web build worth compressing; pictures in compressed formats (PNG, JPEG, WebP, WOFF2) are sent as they are. */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.map',
  '.txt',
  '.wasm',
  '.svg',
  '.ico',
  '.ttf',
  '.otf',
]);
const FONT_OR_IMAGE = /\.(ttf|otf|woff2?|png|jpe?g|gif|webp|svg|ico)$/i;
/** A hashed file name (the bundler names each bundle and asset after its content). */
const HASHED = /[.-][0-9a-f]{8,}\./i;

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

type Encoding = 'br' | 'gzip';

/** The encoding to send: brotli when the browser takes it, else gzip, else none. */
export function chooseEncoding(acceptEncoding: string | undefined): Encoding | undefined {
  const offered = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').toLowerCase().split(',')) {
    const [name, ...params] = part.trim().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    offered.set(name, q ? Number(q.slice(2)) : 1);
  }
  const takes = (name: string) => (offered.get(name) ?? offered.get('*') ?? 0) > 0;
  if (takes('br')) return 'br';
  if (takes('gzip')) return 'gzip';
  return undefined;
}

/** Compressed copies of the build's files, made on first request and kept while the file is unchanged. */
const compressed = new Map<string, Promise<Buffer>>();

function compressedCopy(path: string, mtimeMs: number, bytes: Buffer, encoding: Encoding): Promise<Buffer> {
  const key = `${encoding}:${mtimeMs}:${path}`;
  let copy = compressed.get(key);
  if (!copy) {
    copy =
      encoding === 'br'
        ? brotli(bytes, {
            params: { [zlib.BROTLI_PARAM_QUALITY]: 9, [zlib.BROTLI_PARAM_SIZE_HINT]: bytes.length },
          })
        : gzipAsync(bytes, { level: 9 });
    copy.catch(() => compressed.delete(key));
    compressed.set(key, copy);
  }
  return copy;
}

/** How long a browser may keep a file of the build. */
export function cacheControlOf(path: string): string {
  // Hashed bundles, fonts and pictures never change under their name.
  if (HASHED.test(path)) return 'public, max-age=31536000, immutable';
  // Fonts and pictures under a fixed name (the favicon, the manifest's icon) change rarely.
  if (FONT_OR_IMAGE.test(path)) return 'public, max-age=86400';
  // index.html and the manifest are always revalidated, so that a new build is seen at once.
  return 'no-cache';
}

async function buildFileResponse(
  full: string,
  name: string,
  method: string,
  acceptEncoding: string | undefined,
): Promise<Response> {
  const cacheControl = cacheControlOf(name);
  const encoding = COMPRESSIBLE.has(extname(full).toLowerCase()) ? chooseEncoding(acceptEncoding) : undefined;
  if (encoding === undefined) {
    return fileResponse(full, method, { 'cache-control': cacheControl, vary: 'accept-encoding' });
  }
  const [bytes, info] = await Promise.all([readFile(full), stat(full)]);
  const body = await compressedCopy(full, info.mtimeMs, bytes, encoding);
  // A small file can come out larger.
  if (body.length >= bytes.length) {
    return fileResponse(full, method, { 'cache-control': cacheControl, vary: 'accept-encoding' });
  }
  const headers = {
    'content-type': contentTypeOf(full),
    'content-length': String(body.length),
    'content-encoding': encoding,
    vary: 'accept-encoding',
    'x-content-type-options': 'nosniff',
    'cache-control': cacheControl,
  };
  return new Response(method === 'HEAD' ? null : new Uint8Array(body), { status: 200, headers });
}

/**
 * The security headers of everything served, with a policy that admits the inline styles of the
 * build's index.html. Read at start-up, and again whenever index.html is served, so that a
 * rebuild under a running server is followed without a look at the disk for every request.
 */
export class WebPolicy {
  headers: [string, string][] = [];
  private indexText: string | undefined;

  constructor(
    webDir: string | undefined,
    private readonly reportUri: string | undefined,
  ) {
    let html = '';
    try {
      if (webDir) html = readFileSync(join(webDir, 'index.html'), 'utf8');
    } catch {
      // No index.html (yet): the policy admits no inline style but the empty one.
    }
    this.use(html);
  }

  /** Takes the policy of index.html as it now is (its text, just read to be served). */
  use(indexHtml: string): void {
    if (indexHtml === this.indexText) return;
    this.indexText = indexHtml;
    const csp = contentSecurityPolicy({ styleHashes: inlineStyleHashes(indexHtml), reportUri: this.reportUri });
    this.headers = Object.entries(securityHeaders(csp));
  }

  get contentSecurityPolicy(): string {
    return this.headers.find(([name]) => name === 'content-security-policy')?.[1] ?? '';
  }
}

/**
 * Serves a single-page web build: its files as they are (compressed where that pays, cached by
 * the browser as long as their names allow), and index.html for any other GET that asks for HTML,
 * so that the app's own routes load on a reload. API paths never reach it.
 */
export function webBuild(
  root: string,
  isApiPath: (path: string) => boolean,
  policy: WebPolicy,
): MiddlewareHandler<AppEnv> {
  const index = join(resolve(root), 'index.html');
  const serve = async (full: string, name: string, method: string, acceptEncoding: string | undefined) => {
    if (full === index) policy.use(await readFile(index, 'utf8'));
    return buildFileResponse(full, name, method, acceptEncoding);
  };
  return async (c, next) => {
    if (c.req.method !== 'GET' && c.req.method !== 'HEAD') return next();
    const path = rawPath(c.req.url);
    if (path.startsWith('/__test/') || isApiPath(path)) return next();
    const full = resolveInside(root, path);
    const acceptEncoding = c.req.header('accept-encoding');
    if (full && (await isFile(full))) return serve(full, path, c.req.method, acceptEncoding);
    if ((c.req.header('accept') ?? '').includes('text/html') && (await isFile(index))) {
      return serve(index, '/index.html', c.req.method, acceptEncoding);
    }
    return next();
  };
}
