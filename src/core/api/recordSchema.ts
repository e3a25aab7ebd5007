import * as v from 'valibot';
import { ApiError } from './ApiError';
import type { Field, RecordCodec } from './codec';
import { isJsonObject } from './jsonObject';

/**
 * The valibot schemas of the records, built from the same field lists as their fast decoders and
 * accepting exactly what those accept. They run only when a reply fails to decode, to name the
 * failing key path and the reason, so this module (and valibot) is loaded on the first such
 * reply rather than at start-up.
 */

const schemas = new WeakMap<RecordCodec<unknown>, v.GenericSchema>();

/** The record's valibot schema (built once per record). */
export function schemaOf(codec: RecordCodec<unknown>): v.GenericSchema {
  let schema = schemas.get(codec);
  if (schema === undefined) {
    schema = v.pipe(
      v.custom<Record<string, unknown>>(isJsonObject),
      v.object(Object.fromEntries(Object.entries(codec.fields).map(([key, f]) => [key, fieldSchema(f)]))),
    );
    schemas.set(codec, schema);
  }
  return schema;
}

/** Why `json` is not the record: the first failing key path and its reason. */
export function decodeError(codec: RecordCodec<unknown>, json: unknown): ApiError {
  const result = v.safeParse(schemaOf(codec), json, { abortEarly: true });
  const issue = result.issues?.[0];
  if (issue) return ApiError.decode(issuePath(issue), issueReason(issue));
  // Both decoders come from one field list; reaching this line means they disagree.
  return ApiError.decode('', `${codec.name} does not match its declaration`);
}

function fieldSchema(f: Field): v.GenericSchema {
  switch (f.kind) {
    case 'string':
      return v.nullish(v.string());
    case 'integer':
      // Safe integers only: a larger whole number has already lost digits in JSON.parse, so its
      // decimal text would name another id.
      return v.nullish(v.pipe(v.number(), v.safeInteger()));
    case 'boolean':
      return v.nullish(v.boolean());
    case 'stringOrNumber':
      return v.nullish(v.union([v.string(), v.number()]));
    case 'object':
      return v.nullish(schemaOf(f.record));
    case 'array':
      return v.nullish(v.array(schemaOf(f.record)));
  }
}

function jsonType(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

/**
 * Why a value was refused, by JSON types only: the value itself stays out of the message, since
 * a reply may carry a token or personal data and errors may reach the debug console.
 */
function issueReason(issue: v.BaseIssue<unknown>): string {
  const received = jsonType(issue.input);
  switch (issue.type) {
    case 'custom':
      return `expected object, received ${received}`;
    case 'safe_integer':
      return 'expected a whole number (within the exact integer range), received a number';
    default:
      return `expected ${String(issue.expected).toLowerCase()}, received ${received}`;
  }
}

/** "results.data[3].asset_id" from a valibot issue path. */
function issuePath(issue: v.BaseIssue<unknown>): string {
  let out = '';
  for (const item of issue.path ?? []) {
    const key: unknown = item.key;
    if (typeof key === 'number') out += `[${key}]`;
    else out += out === '' ? String(key) : `.${String(key)}`;
  }
  return out;
}
