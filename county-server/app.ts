/** The Hono application: middleware, the county API routes, stored files and the web build. */
import { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import type { CountyStore } from './db';
import { CSP_REPORT_PATH, faultMiddleware, registerTestRoutes, type TestControls } from './faults';
import { ApiError, jsonResponse, lastSegment, rawPath, type AppEnv } from './http';
import type { Policy } from './limits';
import { countiesReply, registerAccountRoutes } from './routes/account';
import { MAX_UPLOAD_BYTES, registerAssetRoutes } from './routes/assets';
import { countyResolver } from './routes/common';
import { registerConsumableRoutes } from './routes/consumables';
import { storedFile, webBuild, WebPolicy } from './web';

const SAFE_METHODS = new Set(['GET', 'HEAD', 'OPTIONS']);

export interface AppContext {
  /** Filled and refilled (on reset) by the server; the app reads it on every request. */
  counties: Map<string, CountyStore>;
  policy: Policy;
  controls?: TestControls;
  reset: () => Promise<void>;
  webDir?: string;
  log?: (line: string) => void;
  /** Other origins whose pages may call the API (a web build served elsewhere). */
  allowOrigins?: readonly string[];
}

export function createApp(ctx: AppContext): Hono<AppEnv> {
  // Routes match on the raw path, so that an encoded "/" (%2F) inside a search text stays part
  // of its segment; handlers decode path arguments exactly once.
  const app = new Hono<AppEnv>({ getPath: (req) => rawPath(req.url) });

  if (ctx.log) {
    const log = ctx.log;
    app.use('*', async (c, next) => {
      const start = Date.now();
      await next();
      log(`${c.req.method} ${rawPath(c.req.url)} ${c.res.status} ${Date.now() - start}ms`);
    });
  }

  // Every reply carries the web build's security headers (a page of the build, a script, its
  // worker, or an API reply opened in a tab runs under them alike). Replies that say nothing of
  // caching are never stored: API replies carry tokens and live data; the build's files and the
  // stored pictures say how long they keep.
  const policy = new WebPolicy(ctx.webDir, ctx.controls ? CSP_REPORT_PATH : undefined);
  app.use('*', async (c, next) => {
    await next();
    const headers = c.res.headers;
    for (const [name, value] of policy.headers) headers.set(name, value);
    if (!headers.has('cache-control')) headers.set('cache-control', 'no-store');
    // HEAD is answered from the GET reply, rebuilt from the headers it was made with: a reply
    // without body keeps the headers set since.
    if (c.req.method === 'HEAD') c.res = new Response(null, { status: c.res.status, headers });
  });

  // Pages of this server's own origin need nothing; a web build served from another origin may
  // call the API only when that origin is allowed (--allow-origin). The token travels in the
  // Authorization header, never in a cookie, so no credentials mode is offered.
  const allowOrigins = new Set(ctx.allowOrigins ?? []);
  app.use('*', async (c, next) => {
    const origin = c.req.header('origin');
    const allowed = origin !== undefined && allowOrigins.has(origin);
    if (c.req.method === 'OPTIONS' && allowed) {
      return new Response(null, {
        status: 204,
        headers: {
          'access-control-allow-origin': origin,
          'access-control-allow-methods': 'GET, POST, DELETE, OPTIONS',
          'access-control-allow-headers': 'authorization, content-type',
          'access-control-max-age': '600',
          vary: 'Origin',
        },
      });
    }
    await next();
    if (allowed) {
      c.res.headers.set('access-control-allow-origin', origin);
      c.res.headers.set('access-control-expose-headers', 'retry-after');
      c.res.headers.append('vary', 'Origin');
    }
  });

  // A page of another site can make a browser send a write here without asking (a form post
  // needs no preflight): one that names an origin other than ours or an allowed one is refused
  // before anything of it is read, so that it can neither change data nor count as a sign-in
  // failure. Requests without Origin (devices, scripts) are not from a page and go on.
  app.use('*', async (c, next) => {
    if (SAFE_METHODS.has(c.req.method)) return next();
    const origin = c.req.header('origin');
    if (origin === undefined || origin === new URL(c.req.url).origin || allowOrigins.has(origin)) return next();
    return jsonResponse({ success: false, message: 'Requests from pages of other sites are refused.' }, 403);
  });

  app.use('*', async (c, next) => {
    c.set('policy', ctx.policy);
    await next();
  });

  app.use(
    '*',
    bodyLimit({
      maxSize: MAX_UPLOAD_BYTES + 1024 * 1024,
      onError: () => jsonResponse({ success: false, message: 'The request body is too large.' }, 413),
    }),
  );

  if (ctx.controls) {
    registerTestRoutes(app, ctx.controls, ctx.reset, ctx.counties);
    app.use('*', faultMiddleware(ctx.controls));
  }

  app.use('/:county/varnoapi/public/*', countyResolver(ctx.counties));
  registerAccountRoutes(app, ctx.counties);
  registerAssetRoutes(app);
  registerConsumableRoutes(app);

  app.get('/:county/varnoapi/public/storage/:file', (c) =>
    storedFile(c.var.county.storageDir, lastSegment(c), c.req.method),
  );

  // The connectivity probe of development builds asks the origin itself.
  app.get('/counties', () => countiesReply(ctx.counties));

  if (ctx.webDir) {
    const isApiPath = (path: string): boolean => {
      const [, county, area] = path.split('/');
      return area === 'varnoapi' && ctx.counties.has(county);
    };
    app.use('*', webBuild(ctx.webDir, isApiPath, policy));
  }

  app.notFound(() => jsonResponse({ message: 'Not Found' }, 404));

  app.onError((err) => {
    if (err instanceof ApiError) return jsonResponse(err.body, err.status);
    ctx.log?.(`error: ${err instanceof Error ? err.message : String(err)}`);
    return jsonResponse({ message: 'Server Error' }, 500);
  });

  return app;
}
