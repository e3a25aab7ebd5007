/**
 * Test-only machinery, switched on by --faults: injected faults for the next requests of a
 * path, and a record of every request received. Its control routes live under /__test/ and
 * answer loopback peers only.
 */
import { RESPONSE_ALREADY_SENT } from '@hono/node-server/utils/response';
import type { Hono, MiddlewareHandler } from 'hono';
import type { CountyStore } from './db';
import { ApiError, bodyBytes, jsonResponse, parseMultipart, rawPath, type AppEnv, type Ctx } from './http';
import { prepared } from './statements';

export const FAULT_KINDS = [
  'status',
  'not-json',
  'wrong-type',
  'delay',
  'drop',
  'stall',
  'stall-after-file',
  'drop-after',
  'status-after',
] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface Fault {
  /** The request path (without query) the fault applies to, raw or decoded. */
  path: string;
  kind: FaultKind;
  /** How many of the next matching requests it hits. */
  count: number;
  /** Only requests of this method, when given. */
  method?: string;
  /**
   * Read only by 'status'; a 'not-json' or 'wrong-type' fault answers 200 whatever is given here.
   */
  status?: number;
  /**
   * The reply text for 'status', 'not-json' and 'wrong-type', each of which has a default without
   * it.
   */
  body?: string;
  /**
   * Read by 'status' and 'not-json'; 'wrong-type' always answers as JSON.
   */
  contentType?: string;
  /**
   * Read only by 'delay'.
   */
  delayMs?: number;
}

export interface RecordedPart {
  name: string;
  fileName: string | null;
  contentType: string | null;
  /**
   * In bytes, for text parts too: "é" counts as 2.
   */
  size: number;
  /** The value of a text part. */
  value: string | null;
}

export interface RecordedRequest {
  time: string;
  method: string;
  /** As received, still percent-encoded. */
  path: string;
  /** Every segment decoded once. */
  decodedPath: string;
  /**
   * A name repeated in the query keeps its last value only.
   */
  query: Record<string, string>;
  headers: Record<string, string>;
  /**
   * null for GET, HEAD and multipart requests; the parts of the latter are in multipart instead.
   */
  body: string | null;
  multipart: RecordedPart[] | null;
}

const MAX_RECORDED = 2000;

/** Where browsers report violations of the web build's Content-Security-Policy (with --faults). */
export const CSP_REPORT_PATH = '/__test/csp-reports';

export class TestControls {
  private faults: Fault[] = [];
  private recorded: RecordedRequest[] = [];
  /** Violation reports of the policy, oldest first; a reset keeps them, as they belong to the whole run. */
  readonly cspReports: unknown[] = [];

  /**
   * The object is kept as it is, and take() counts its count down in place.
   */
  addFault(fault: Fault): void {
    this.faults.push(fault);
  }

  /**
   * Copies, so that a caller cannot change the remaining counts.
   */
  pendingFaults(): Fault[] {
    return this.faults.map((f) => ({ ...f }));
  }

  clearFaults(): void {
    this.faults = [];
  }

  /**
   * The live list, not a copy: it grows with later requests. clearRequests() puts a new array in
   * its place, so a list fetched before keeps its entries.
   */
  requests(): RecordedRequest[] {
    return this.recorded;
  }

  clearRequests(): void {
    this.recorded = [];
  }

  record(request: RecordedRequest): void {
    this.recorded.push(request);
    // Drops the oldest entries: with 2001 recorded, the first one goes.
    if (this.recorded.length > MAX_RECORDED) this.recorded.splice(0, this.recorded.length - MAX_RECORDED);
  }

  /** Takes one use of the first fault matching the request, if any. */
  take(method: string, raw: string, decoded: string): Fault | undefined {
    // Faults for the same path apply in the order they were added: after a 'status' fault with
    // count 2 and then a 'delay', requests one and two get the status and the third is delayed.
    // Only the fault's method is upper-cased, so the request's method must arrive in capitals.
    const i = this.faults.findIndex(
      (f) => (f.path === raw || f.path === decoded) && (!f.method || f.method.toUpperCase() === method),
    );
    if (i < 0) return undefined;
    const fault = this.faults[i];
    fault.count -= 1;
    if (fault.count <= 0) this.faults.splice(i, 1);
    return { ...fault };
  }
}

/**
 * Segments are decoded one by one, so a malformed escape leaves only its own segment raw:
 * /demo/a%20b/%zz becomes /demo/a b/%zz, where decoding the whole path would throw.
 */
export function decodePath(raw: string): string {
  return raw
    .split('/')
    .map((s) => {
      try {
        return decodeURIComponent(s);
      } catch {
        return s;
      }
    })
    .join('/');
}

export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  return address === '::1' || /^(::ffff:)?127\./.test(address);
}

/** In-process requests (no socket) count as local. */
const fromLoopback = (c: Ctx): boolean => {
  const socket = c.env?.incoming?.socket;
  return socket === undefined || isLoopback(socket.remoteAddress);
};

/** Every string becomes a number, every number a string and every boolean a word. */
export function flipTypes(value: unknown): unknown {
  if (typeof value === 'string') {
    const n = Number(value);
    // "12" becomes 12 and "abc" its length, 3. Blank text also takes the length, since Number()
    // would read it as 0.
    return value.trim() !== '' && Number.isFinite(n) ? n : value.length;
  }
  if (typeof value === 'number') return String(value);
  if (typeof value === 'boolean') return value ? 'yes' : 'no';
  if (Array.isArray(value)) return value.map(flipTypes);
  if (value !== null && typeof value === 'object') {
    // Keys and nesting stay, so only the types are wrong: {"id": 7, "ok": true, "tag": null}
    // becomes {"id": "7", "ok": "yes", "tag": null}.
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, flipTypes(v)]));
  }
  return value;
}

async function recordRequest(c: Ctx, controls: TestControls, raw: string): Promise<void> {
  const url = new URL(c.req.url);
  const headers: Record<string, string> = {};
  c.req.raw.headers.forEach((value, key) => {
    headers[key.toLowerCase()] = value;
  });
  let body: string | null = null;
  let multipart: RecordedPart[] | null = null;
  if (c.req.method !== 'GET' && c.req.method !== 'HEAD') {
    const bytes = await bodyBytes(c);
    const type = headers['content-type'] ?? '';
    if (type.toLowerCase().startsWith('multipart/form-data')) {
      // Set before parsing, so that an unreadable multipart body shows as an empty list and not as
      // null, which stands for a request of another type.
      multipart = [];
      try {
        const form = await parseMultipart(bytes, type);
        form.forEach((value, name) => {
          multipart?.push(
            typeof value === 'string'
              ? { name, fileName: null, contentType: null, size: Buffer.byteLength(value), value }
              : { name, fileName: value.name, contentType: value.type || null, size: value.size, value: null },
          );
        });
      } catch {
        // An unreadable body is recorded with no parts; the route answers it.
      }
    } else {
      // This decoder does not throw on bytes that are not UTF-8 but puts replacement characters in
      // their place, so a binary body is recorded with losses.
      body = new TextDecoder('utf-8').decode(bytes);
    }
  }
  controls.record({
    time: new Date().toISOString(),
    method: c.req.method,
    path: raw,
    decodedPath: decodePath(raw),
    query: Object.fromEntries(url.searchParams),
    headers,
    body,
    multipart,
  });
}

/**
 * Cuts a reply after its first bytes: the status line, headers that promise more body than comes,
 * and the start of it. A browser retries a request on its own when a reused connection closes
 * before any byte of the reply, so a cut with nothing sent would make it send a write twice.
 */
async function cutReply(c: Ctx): Promise<boolean> {
  const out = c.env?.outgoing;
  // In-process requests (no socket) get a truncated body instead.
  if (!out || out.headersSent) return false;
  out.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'content-length': '4096' });
  await new Promise<void>((resolve) => out.write('{"success":', () => resolve()));
  c.env?.incoming?.socket.destroy();
  out.destroy();
  return true;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Records each request and applies the fault that matches it, if any. */
export function faultMiddleware(controls: TestControls): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const raw = rawPath(c.req.url);
    if (raw.startsWith('/__test/') || c.req.method === 'OPTIONS') return next();
    await recordRequest(c, controls, raw);
    const fault = controls.take(c.req.method, raw, decodePath(raw));
    if (!fault) return next();
    switch (fault.kind) {
      case 'status':
        return new Response(fault.body ?? JSON.stringify({ message: 'Injected server error' }), {
          status: fault.status ?? 500,
          headers: {
            'content-type':
              fault.contentType ??
              (fault.body === undefined ? 'application/json; charset=utf-8' : 'text/plain; charset=utf-8'),
          },
        });
      case 'not-json':
        return new Response(fault.body ?? '<html><body>502 Bad Gateway</body></html>', {
          status: 200,
          headers: { 'content-type': fault.contentType ?? 'text/html; charset=utf-8' },
        });
      case 'wrong-type': {
        if (fault.body !== undefined) {
          return new Response(fault.body, {
            status: 200,
            headers: { 'content-type': 'application/json; charset=utf-8' },
          });
        }
        await next();
        let flipped: unknown = { success: 'yes', results: 5 };
        try {
          flipped = flipTypes(await c.res.clone().json());
        } catch {
          // Not a JSON reply: answer the generic wrong-type body.
        }
        c.res = jsonResponse(flipped, 200);
        return;
      }
      case 'delay':
        await sleep(fault.delayMs ?? 500);
        return next();
      case 'stall':
        c.set('stall', 'write');
        return next();
      case 'stall-after-file':
        c.set('stall', 'row');
        return next();
      case 'drop-after':
      case 'status-after':
        // The request is handled (a write is applied), then its reply is lost: the connection
        // is cut, or a proxy's error page stands in for it.
        await next();
        if (fault.kind === 'status-after') {
          c.res = new Response(fault.body ?? '<html><body>502 Bad Gateway</body></html>', {
            status: fault.status ?? 502,
            headers: { 'content-type': fault.contentType ?? 'text/html; charset=utf-8' },
          });
          return;
        }
        // The cut reply is all the client gets; the handler's own is not written.
        c.res = (await cutReply(c)) ? RESPONSE_ALREADY_SENT : new Response('{"success":', { status: 200 });
        return;
      case 'drop':
        c.env?.incoming?.socket.destroy();
        c.env?.outgoing?.destroy();
        // Nothing reaches the client; this reply only ends the handler.
        return new Response(null, { status: 500 });
    }
  };
}

function parseFault(value: unknown): Fault {
  const bad = (message: string) => new ApiError(422, { success: false, message });
  if (value === null || typeof value !== 'object' || Array.isArray(value)) throw bad('A fault is a JSON object.');
  const v = value as Record<string, unknown>;
  if (typeof v.path !== 'string' || !v.path.startsWith('/')) throw bad('path must be a path starting with "/".');
  if (typeof v.kind !== 'string' || !(FAULT_KINDS as readonly string[]).includes(v.kind)) {
    throw bad(`kind must be one of ${FAULT_KINDS.join(', ')}.`);
  }
  const count = v.count ?? 1;
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 1)
    throw bad('count must be a whole number of at least 1.');
  const status = v.status ?? (v.kind === 'status' ? 500 : v.kind === 'status-after' ? 502 : undefined);
  if (
    status !== undefined &&
    (typeof status !== 'number' || !Number.isInteger(status) || status < 200 || status > 599)
  ) {
    throw bad('status must be an HTTP status from 200 to 599.');
  }
  for (const key of ['body', 'contentType', 'method'] as const) {
    if (v[key] !== undefined && typeof v[key] !== 'string') throw bad(`${key} must be a string.`);
  }
  const delayMs = v.delayMs ?? (v.kind === 'delay' ? 500 : undefined);
  if (delayMs !== undefined && (typeof delayMs !== 'number' || delayMs < 0 || delayMs > 120_000)) {
    throw bad('delayMs must be a number of milliseconds from 0 to 120000.');
  }
  return {
    path: v.path.split('?')[0],
    kind: v.kind as FaultKind,
    count,
    method: v.method as string | undefined,
    status: status as number | undefined,
    body: v.body as string | undefined,
    contentType: v.contentType as string | undefined,
    delayMs: delayMs as number | undefined,
  };
}

/** The /__test/ control routes. */
export function registerTestRoutes(
  app: Hono<AppEnv>,
  controls: TestControls,
  reset: () => Promise<void>,
  counties?: Map<string, CountyStore>,
): void {
  app.use('/__test/*', async (c, next) => {
    if (!fromLoopback(c)) return jsonResponse({ message: 'Not Found' }, 404);
    return next();
  });
  app.post('/__test/faults', async (c) => {
    let value: unknown;
    try {
      value = JSON.parse(new TextDecoder().decode(await bodyBytes(c)));
    } catch {
      throw new ApiError(400, { success: false, message: 'The request body is not valid JSON.' });
    }
    const list = Array.isArray(value) ? value.map(parseFault) : [parseFault(value)];
    list.forEach((f) => controls.addFault(f));
    return jsonResponse({ success: true, pending: controls.pendingFaults() });
  });
  app.get('/__test/faults', () => jsonResponse(controls.pendingFaults()));
  app.delete('/__test/faults', () => {
    controls.clearFaults();
    return jsonResponse({ success: true });
  });
  app.get('/__test/requests', () => jsonResponse(controls.requests()));
  // An asset's history records, oldest first: what tests count writes by, as the API lists none.
  app.get('/__test/history/:county/:asset', (c) => {
    const store = counties?.get(c.req.param('county'));
    if (!store) return jsonResponse({ message: 'Unknown county.' }, 404);
    const rows = prepared(
      store.db,
      'SELECT kind, status_id, target_kind, target_id FROM asset_transactions WHERE asset_id = ? ORDER BY rowid',
    ).all(Number(c.req.param('asset')));
    return jsonResponse(rows);
  });
  app.delete('/__test/requests', () => {
    controls.clearRequests();
    return jsonResponse({ success: true });
  });
  app.post(CSP_REPORT_PATH, async (c) => {
    const text = new TextDecoder().decode(await bodyBytes(c));
    let report: unknown = text;
    try {
      report = JSON.parse(text);
    } catch {
      // Kept as text: a report that does not parse is still a violation.
    }
    if (controls.cspReports.length < MAX_RECORDED) controls.cspReports.push(report);
    return new Response(null, { status: 204 });
  });
  app.get(CSP_REPORT_PATH, () => jsonResponse(controls.cspReports));
  app.delete(CSP_REPORT_PATH, () => {
    controls.cspReports.length = 0;
    return jsonResponse({ success: true });
  });
  app.post('/__test/reset', async () => {
    await reset();
    controls.clearFaults();
    controls.clearRequests();
    return jsonResponse({ success: true });
  });
}
