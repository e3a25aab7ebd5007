/** Static files: the counties' stored pictures and documents, and an optional web build. */
import { readFile, stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';
import type { MiddlewareHandler } from 'hono';
import { jsonResponse, rawPath, type AppEnv } from './http';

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

/**
 * Serves a single-page web build: its files as they are, and index.html for any other GET
 * that asks for HTML, so that the app's own routes load on a reload. API paths never reach it.
 */
export function webBuild(root: string, isApiPath: (path: string) => boolean): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    if (c.req.method !== 'GET' && c.req.method !== 'HEAD') return next();
    const path = rawPath(c.req.url);
    if (path.startsWith('/__test/') || isApiPath(path)) return next();
    const full = resolveInside(root, path);
    if (full && (await isFile(full))) {
      // Hashed bundles may be cached; index.html is always revalidated.
      const immutable = /[.-][0-9a-f]{8,}\./i.test(full);
      return fileResponse(full, c.req.method, { 'cache-control': immutable ? 'public, max-age=31536000' : 'no-cache' });
    }
    const index = join(root, 'index.html');
    if ((c.req.header('accept') ?? '').includes('text/html') && (await isFile(index))) {
      return fileResponse(index, c.req.method, { 'cache-control': 'no-cache' });
    }
    return next();
  };
}
