/** Request and reply helpers shared by the routes: errors, bodies, field checks, paging. */
import type { Context } from 'hono';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { CountyStore } from './db';
import { TEXT_MAX_CHARS, type Policy } from './limits';
import { Urls } from './records';

export interface AppEnv {
  // Present when served by @hono/node-server; absent for in-process `app.request` calls.
  Bindings: { incoming?: IncomingMessage; outgoing?: ServerResponse };
  Variables: {
    bodyBytes: Uint8Array<ArrayBuffer>;
    county: CountyStore;
    userId: number;
    token: string;
    policy: Policy;
    /**
     * Set by the test faults "stall" (the request's file write stops half way) and
     * "stall-after-file" (the file is stored, and the request stops before its row is written).
     */
    stall: 'write' | 'row';
  };
}

export type Ctx = Context<AppEnv>;

export const JSON_TYPE = 'application/json; charset=utf-8';

export function jsonResponse(body: unknown, status = 200, headers: Record<string, string> = {}): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'content-type': JSON_TYPE, ...headers } });
}

/** A failure that becomes a JSON reply; thrown by handlers and answered by the error handler. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly body: Record<string, unknown>,
  ) {
    super(typeof body.message === 'string' ? body.message : `HTTP ${status}`);
  }
}

export const notFound = (message: string): ApiError => new ApiError(404, { success: false, message });

const label = (key: string): string => key.replace(/_/g, ' ');

export const invalidField = (key: string, message: string): ApiError =>
  new ApiError(422, { success: false, message, errors: { [key]: [message] } });

// ---------------------------------------------------------------------------------------------
// Paths

/** The raw (still percent-encoded) path of a request, without query. */
export function rawPath(url: string): string {
  const start = url.indexOf('/', url.indexOf('://') + 3);
  if (start < 0) return '/';
  let end = url.length;
  for (const mark of ['?', '#']) {
    const i = url.indexOf(mark, start);
    if (i >= 0 && i < end) end = i;
  }
  return url.slice(start, end);
}

/** The last path segment, decoded exactly once. */
export function lastSegment(c: Ctx): string {
  const path = rawPath(c.req.url);
  const raw = path.slice(path.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(raw);
  } catch {
    throw new ApiError(400, { success: false, message: 'The path holds a malformed percent-encoding.' });
  }
}

export const urlsOf = (c: Ctx): Urls => new Urls(new URL(c.req.url).origin, c.var.county.name);

// ---------------------------------------------------------------------------------------------
// Bodies

export async function bodyBytes(c: Ctx): Promise<Uint8Array<ArrayBuffer>> {
  const cached = c.get('bodyBytes');
  if (cached) return cached;
  const bytes = new Uint8Array(await c.req.raw.arrayBuffer());
  c.set('bodyBytes', bytes);
  return bytes;
}

const UTF8 = new TextDecoder('utf-8', { fatal: true });

/** A body's text; bytes that are not UTF-8 are refused, never replaced. */
export async function bodyText(c: Ctx): Promise<string> {
  try {
    return UTF8.decode(await bodyBytes(c));
  } catch {
    throw new ApiError(400, { success: false, message: 'The request body is not valid UTF-8.' });
  }
}

/** A UTF-16 unit of a surrogate pair without its other half: no character, and not storable. */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

export function hasLoneSurrogate(text: string): boolean {
  return LONE_SURROGATE.test(text);
}

const loneSurrogate = (): ApiError =>
  new ApiError(400, {
    success: false,
    message: 'The request holds a lone surrogate (half of a UTF-16 pair), which is no character.',
  });

/** Every text of a parsed JSON value, its keys included, must be whole characters. */
function checkTexts(value: unknown): void {
  if (typeof value === 'string') {
    if (hasLoneSurrogate(value)) throw loneSurrogate();
  } else if (Array.isArray(value)) {
    value.forEach(checkTexts);
  } else if (value !== null && typeof value === 'object') {
    for (const [k, v] of Object.entries(value)) {
      if (hasLoneSurrogate(k)) throw loneSurrogate();
      checkTexts(v);
    }
  }
}

export interface MediaType {
  /** "type/subtype", lower-cased. */
  type: string;
  /** Parameters by lower-cased name; values as sent, without quotes. */
  params: Map<string, string>;
}

const TOKEN = /^[!#$%&'*+.^_`|~0-9a-z-]+$/;

/** A Content-Type header taken apart; undefined when absent or malformed. */
export function parseMediaType(header: string | undefined): MediaType | undefined {
  if (header === undefined) return undefined;
  const [head, ...rest] = header.split(';');
  const [type, subtype, ...more] = head.trim().toLowerCase().split('/');
  if (more.length > 0 || !TOKEN.test(type ?? '') || !TOKEN.test(subtype ?? '')) return undefined;
  const params = new Map<string, string>();
  for (const part of rest) {
    if (part.trim() === '') continue;
    const eq = part.indexOf('=');
    if (eq < 0) return undefined;
    const name = part.slice(0, eq).trim().toLowerCase();
    let value = part.slice(eq + 1).trim();
    if (value.length >= 2 && value.startsWith('"') && value.endsWith('"')) value = value.slice(1, -1);
    if (!TOKEN.test(name) || params.has(name)) return undefined;
    params.set(name, value);
  }
  return { type: `${type}/${subtype}`, params };
}

/**
 * Whether a Content-Type is `type`, with at most the parameters allowed and a charset, if any,
 * of UTF-8 (the only encoding the server reads). `application/jsonx` is not JSON, nor is JSON
 * in UTF-16.
 */
export function isMediaType(header: string | undefined, type: string, allowed: readonly string[] = []): boolean {
  const media = parseMediaType(header);
  if (media?.type !== type) return false;
  for (const [name, value] of media.params) {
    if (name === 'charset' ? value.toLowerCase() !== 'utf-8' : !allowed.includes(name)) return false;
  }
  return true;
}

const JSON_MEDIA = 'application/json';
const FORM_MEDIA = 'application/x-www-form-urlencoded';
const MULTIPART_MEDIA = 'multipart/form-data';

const unsupported = (what: string): ApiError =>
  new ApiError(415, { success: false, message: `The request body must be ${what}.` });

export async function jsonBody(c: Ctx): Promise<Fields> {
  if (!isMediaType(c.req.header('content-type'), JSON_MEDIA)) {
    throw unsupported('JSON (application/json, in UTF-8)');
  }
  const text = await bodyText(c);
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new ApiError(400, { success: false, message: 'The request body is not valid JSON.' });
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new ApiError(422, { success: false, message: 'The request body must be a JSON object.' });
  }
  checkTexts(value);
  return new Fields(value as Record<string, unknown>);
}

/**
 * A body that the endpoint does not read (sign-out's empty object) may be left out; when sent,
 * it is held to the JSON rules like any other.
 */
export async function optionalJsonBody(c: Ctx): Promise<void> {
  const sent = c.req.header('content-type') !== undefined || (await bodyBytes(c)).length > 0;
  if (sent) await jsonBody(c);
}

/** One name or value of a form body: `+` is a space, and the percent-encoded bytes must be UTF-8. */
function formComponent(raw: string): string {
  try {
    return decodeURIComponent(raw.replace(/\+/g, ' '));
  } catch {
    throw new ApiError(400, {
      success: false,
      message: 'The form body holds a malformed percent-encoding or bytes that are not UTF-8.',
    });
  }
}

/** The fields of a URL-encoded form (the sign-in's); the last of a repeated name counts. */
export async function formBody(c: Ctx): Promise<Fields> {
  if (!isMediaType(c.req.header('content-type'), FORM_MEDIA)) {
    throw unsupported('a form (application/x-www-form-urlencoded, in UTF-8)');
  }
  const fields: Record<string, unknown> = {};
  for (const pair of (await bodyText(c)).split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    fields[formComponent(eq < 0 ? pair : pair.slice(0, eq))] = eq < 0 ? '' : formComponent(pair.slice(eq + 1));
  }
  return new Fields(fields);
}

/** A file part of a multipart body. */
export interface FormFile {
  name: string;
  type: string;
  size: number;
  arrayBuffer(): Promise<ArrayBuffer>;
}

/** The parts of a multipart body (the runtime's own form data, typed for what we use). */
export interface ParsedForm {
  get(name: string): string | FormFile | null;
  forEach(callback: (value: string | FormFile, name: string) => void): void;
}

export async function parseMultipart(bytes: Uint8Array<ArrayBuffer>, contentType: string): Promise<ParsedForm> {
  const form: unknown = await new Response(bytes, { headers: { 'content-type': contentType } }).formData();
  return form as ParsedForm;
}

/**
 * The texts of a multipart body (every part's headers, with the file name, and the content of
 * parts that are not files) must be UTF-8: the parser would put replacement characters in
 * their place. Files are bytes and are not looked at.
 */
function multipartTextsAreUtf8(bytes: Uint8Array, boundary: string): boolean {
  const body = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const delimiter = Buffer.from(`--${boundary}`);
  let at = body.indexOf(delimiter);
  while (at >= 0) {
    const start = at + delimiter.length + 2; // past the delimiter's CRLF
    const next = body.indexOf(delimiter, start);
    if (next < 0) break;
    const headersEnd = body.indexOf('\r\n\r\n', start);
    if (headersEnd >= 0 && headersEnd < next) {
      try {
        const headers = UTF8.decode(body.subarray(start, headersEnd));
        if (!/;\s*filename\*?=/i.test(headers)) UTF8.decode(body.subarray(headersEnd + 4, next));
      } catch {
        return false;
      }
    }
    at = next;
  }
  return true;
}

export async function multipartBody(c: Ctx): Promise<ParsedForm> {
  const type = c.req.header('content-type') ?? '';
  const boundary = parseMediaType(type)?.params.get('boundary');
  if (!isMediaType(type, MULTIPART_MEDIA, ['boundary']) || !boundary) {
    throw unsupported('multipart/form-data');
  }
  const bytes = await bodyBytes(c);
  let form: ParsedForm;
  try {
    form = await parseMultipart(bytes, type);
  } catch {
    throw new ApiError(400, { success: false, message: 'The multipart body could not be read.' });
  }
  let whole = multipartTextsAreUtf8(bytes, boundary);
  form.forEach((value, name) => {
    if (hasLoneSurrogate(name) || hasLoneSurrogate(typeof value === 'string' ? value : value.name)) whole = false;
  });
  if (!whole) {
    throw new ApiError(400, { success: false, message: 'The multipart body holds text that is not UTF-8.' });
  }
  return form;
}

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Length in characters as people count them (code points), not UTF-16 units. */
function charCount(v: string, max: number): number {
  // A code point takes one or two units, so only lengths between max and 2 * max need counting.
  if (v.length <= max || v.length > 2 * max) return v.length;
  return [...v].length;
}

/**
 * Checked access to the fields of a request body; values must be strings or null, and no
 * longer than `max` characters (TEXT_MAX_CHARS unless the field is a note).
 */
export class Fields {
  constructor(private readonly values: Record<string, unknown>) {}

  /** A string, or null when the key is absent or null. */
  optional(key: string, max = TEXT_MAX_CHARS): string | null {
    const v = this.values[key];
    if (v === undefined || v === null) return null;
    if (typeof v !== 'string') throw invalidField(key, `The ${label(key)} field must be a string.`);
    if (charCount(v, max) > max) {
      throw invalidField(key, `The ${label(key)} field must not be longer than ${max} characters.`);
    }
    return v;
  }

  required(key: string, max = TEXT_MAX_CHARS): string {
    const v = this.optional(key, max);
    if (v === null || v.trim() === '') throw invalidField(key, `The ${label(key)} field is required.`);
    return v;
  }

  /** A non-empty string that is not all blanks, or null; an empty text counts as absent. */
  optionalFilled(key: string, max = TEXT_MAX_CHARS): string | null {
    const v = this.optional(key, max);
    return v === null || v.trim() === '' ? null : v;
  }

  id(key: string): number {
    return this.toId(key, this.required(key));
  }

  optionalId(key: string): number | null {
    const v = this.optionalFilled(key);
    return v === null ? null : this.toId(key, v);
  }

  private toId(key: string, v: string): number {
    if (!/^\d{1,12}$/.test(v.trim())) throw invalidField(key, `The ${label(key)} field must be an id.`);
    return Number(v.trim());
  }

  oneOf<T extends string>(key: string, allowed: readonly T[]): T {
    const v = this.required(key);
    const found = allowed.find((a) => a === v.trim().toLowerCase());
    if (!found) throw invalidField(key, `The ${label(key)} field must be one of: ${allowed.join(', ')}.`);
    return found;
  }

  date(key: string): string {
    return this.toDate(key, this.required(key));
  }

  optionalDate(key: string): string | null {
    const v = this.optionalFilled(key);
    return v === null ? null : this.toDate(key, v);
  }

  private toDate(key: string, v: string): string {
    const m = DATE.exec(v.trim());
    const d = m ? new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]))) : undefined;
    if (!m || !d || d.getUTCMonth() !== Number(m[2]) - 1 || d.getUTCDate() !== Number(m[3])) {
      throw invalidField(key, `The ${label(key)} field must be a date (yyyy-MM-dd).`);
    }
    return v.trim();
  }

  positiveInt(key: string): number {
    const v = this.required(key).trim();
    if (!/^\d{1,9}$/.test(v) || Number(v) < 1) {
      throw invalidField(key, `The ${label(key)} field must be a whole number of at least 1.`);
    }
    return Number(v);
  }

  /** A non-negative decimal number written as text ("12", "3.5", "7.0"). */
  amount(key: string, required: boolean): string | null {
    const v = required ? this.required(key) : this.optionalFilled(key);
    if (v === null) return null;
    const n = Number(v);
    if (!/^\s*\d+(\.\d+)?([eE][+-]?\d+)?\s*$/.test(v) || !Number.isFinite(n)) {
      throw invalidField(key, `The ${label(key)} field must be a number of at least 0.`);
    }
    return v.trim();
  }
}

// ---------------------------------------------------------------------------------------------
// Paging

/** The requested page: a whole number of at least 1; anything else reads as page 1. */
export function pageNumber(c: Ctx): number {
  const raw = c.req.query('page');
  if (raw === undefined || !/^\d{1,9}$/.test(raw.trim())) return 1;
  return Math.max(1, Number(raw.trim()));
}

export interface Page<T> {
  current_page: number;
  data: T[];
  first_page_url: string;
  from: number | null;
  last_page: number;
  last_page_url: string;
  next_page_url: string | null;
  path: string;
  per_page: number;
  prev_page_url: string | null;
  to: number | null;
  total: number;
}

/**
 * A page object as a typical paginator writes it. `path` is the endpoint's absolute URL
 * (with any path argument percent-encoded); page links add "?page=N".
 */
export function pageObject<T>(path: string, page: number, perPage: number, total: number, data: T[]): Page<T> {
  const lastPage = Math.max(1, Math.ceil(total / perPage));
  const link = (n: number) => `${path}?page=${n}`;
  const from = data.length ? (page - 1) * perPage + 1 : null;
  return {
    current_page: page,
    data,
    first_page_url: link(1),
    from,
    last_page: lastPage,
    last_page_url: link(lastPage),
    next_page_url: page < lastPage ? link(page + 1) : null,
    path,
    per_page: perPage,
    prev_page_url: page > 1 ? link(page - 1) : null,
    to: from === null ? null : from + data.length - 1,
    total,
  };
}
