import { lazyModule } from '@/platform/lazyModule';
import { ApiError } from './ApiError';
import { isJsonObject } from './jsonObject';

/**
 * Record codecs. A record is declared once, as an ordered list of JSON keys with their kinds;
 * that declaration gives its TypeScript type, its strict decoder and its encoder.
 *
 * Decoding: an absent or null key leaves the field absent; a present value of another JSON type
 * fails the whole reply with a decode error naming the key path ("results.data[3].asset_id");
 * keys the record does not list are ignored.
 *
 * Encoding: every declared key, in declaration order, an absent field as null, nested records
 * nested.
 *
 * Two decoders come from each declaration. The fast one runs on every reply: a plain loop over
 * the field list that builds the record and gives up at the first mismatch without building any
 * error detail. Only when it gives up does the valibot schema run, to name the failing key path
 * and the reason. Both are derived from the same field list and the tests check that they accept
 * exactly the same inputs. The schemas and valibot itself (`recordSchema.ts`) are loaded on the
 * first reply that fails, not at start-up; that is why `decode` is asynchronous.
 */

export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

export interface StringField {
  readonly kind: 'string';
}
export interface IntegerField {
  readonly kind: 'integer';
}
export interface BooleanField {
  readonly kind: 'boolean';
}
/** A JSON string or number, kept as sent (a user id that some servers send either way). */
export interface StringOrNumberField {
  readonly kind: 'stringOrNumber';
}
export interface ObjectField<T> {
  readonly kind: 'object';
  readonly record: RecordCodec<T>;
}
export interface ArrayField<T> {
  readonly kind: 'array';
  readonly record: RecordCodec<T>;
}

export type Field =
  StringField | IntegerField | BooleanField | StringOrNumberField | ObjectField<unknown> | ArrayField<unknown>;

export type Fields = { readonly [key: string]: Field };

export type FieldValue<F> = F extends StringField
  ? string
  : F extends IntegerField
    ? number
    : F extends BooleanField
      ? boolean
      : F extends StringOrNumberField
        ? string | number
        : F extends ObjectField<infer T>
          ? T
          : F extends ArrayField<infer T>
            ? T[]
            : never;

/** The record type of a field list: every field optional (absent or null on the wire). */
export type RecordOf<F extends Fields> = { -readonly [K in keyof F]?: FieldValue<F[K]> };

export interface RecordCodec<T> {
  readonly name: string;
  readonly fields: Fields;
  /** Decodes a parsed JSON value; rejects with `ApiError` of kind 'decode' on any mismatch. */
  decode(json: unknown): Promise<T>;
  /** The record as a JSON object: every key in declaration order, null for absent. */
  encode(record: T): JsonObject;
  /** Fast check-and-build without error detail; `failed` when the input does not match. */
  decodeFast(json: unknown): T | typeof failed;
}

/** The record type a codec decodes to. */
export type Infer<C> = C extends RecordCodec<infer T> ? T : never;

export const field = {
  string: { kind: 'string' } as StringField,
  integer: { kind: 'integer' } as IntegerField,
  boolean: { kind: 'boolean' } as BooleanField,
  stringOrNumber: { kind: 'stringOrNumber' } as StringOrNumberField,
  object<T>(record: RecordCodec<T>): ObjectField<T> {
    return { kind: 'object', record };
  },
  array<T>(record: RecordCodec<T>): ArrayField<T> {
    return { kind: 'array', record };
  },
};

/** Marker returned by the fast decoder on a mismatch. */
export const failed: unique symbol = Symbol('failed');

const KIND_STRING = 0;
const KIND_INTEGER = 1;
const KIND_BOOLEAN = 2;
const KIND_STRING_OR_NUMBER = 3;
const KIND_OBJECT = 4;
const KIND_ARRAY = 5;
const kindCodes = {
  string: KIND_STRING,
  integer: KIND_INTEGER,
  boolean: KIND_BOOLEAN,
  stringOrNumber: KIND_STRING_OR_NUMBER,
  object: KIND_OBJECT,
  array: KIND_ARRAY,
} as const;

function encodeValue(f: Field, value: unknown): JsonValue {
  if (value === undefined || value === null) return null;
  switch (f.kind) {
    case 'object':
      return f.record.encode(value);
    case 'array':
      return (value as unknown[]).map((row) => f.record.encode(row));
    default:
      return value as JsonValue;
  }
}

/**
 * Declares a record. The key order of `fields` is the encoder's order (object literal keys that
 * are not integer-like keep their written order).
 */
export function defineRecord<const F extends Fields>(name: string, fields: F): RecordCodec<RecordOf<F>> {
  const keys = Object.keys(fields);
  const entries = Object.values(fields);
  const kinds = entries.map((f) => kindCodes[f.kind]);
  const nested = entries.map((f) => (f.kind === 'object' || f.kind === 'array' ? f.record : undefined));
  const count = keys.length;

  function decodeFast(json: unknown): RecordOf<F> | typeof failed {
    if (!isJsonObject(json)) return failed;
    const input = json;
    const out: Record<string, unknown> = {};
    for (let i = 0; i < count; i++) {
      const key = keys[i]!;
      const value = input[key];
      if (value === undefined || value === null) continue;
      switch (kinds[i]) {
        case KIND_STRING:
          if (typeof value !== 'string') return failed;
          out[key] = value;
          break;
        case KIND_INTEGER:
          if (typeof value !== 'number' || !Number.isSafeInteger(value)) return failed;
          out[key] = value;
          break;
        case KIND_BOOLEAN:
          if (typeof value !== 'boolean') return failed;
          out[key] = value;
          break;
        case KIND_STRING_OR_NUMBER:
          if (typeof value !== 'string' && (typeof value !== 'number' || Number.isNaN(value))) return failed;
          out[key] = value;
          break;
        case KIND_OBJECT: {
          const decoded = nested[i]!.decodeFast(value);
          if (decoded === failed) return failed;
          out[key] = decoded;
          break;
        }
        case KIND_ARRAY: {
          if (!Array.isArray(value)) return failed;
          const row = nested[i]!;
          const length = value.length;
          const list = new Array<unknown>(length);
          for (let j = 0; j < length; j++) {
            const decoded = row.decodeFast(value[j]);
            if (decoded === failed) return failed;
            list[j] = decoded;
          }
          out[key] = list;
          break;
        }
      }
    }
    return out as RecordOf<F>;
  }

  const codec: RecordCodec<RecordOf<F>> = {
    name,
    fields,
    decodeFast,
    async decode(json: unknown): Promise<RecordOf<F>> {
      const decoded = decodeFast(json);
      if (decoded !== failed) return decoded;
      throw await whyNotDecoded(codec, json);
    },
    encode(record: RecordOf<F>): JsonObject {
      const out: JsonObject = {};
      const input = record as Record<string, unknown>;
      for (let i = 0; i < count; i++) out[keys[i]!] = encodeValue(entries[i]!, input[keys[i]!]);
      return out;
    },
  };
  return codec;
}

const loadRecordSchema = lazyModule(() => import('./recordSchema'));

/** The decode error of a value the fast decoder refused, naming the key path and the reason. */
async function whyNotDecoded(codec: RecordCodec<unknown>, json: unknown): Promise<ApiError> {
  let explain: (typeof import('./recordSchema'))['decodeError'];
  try {
    explain = (await loadRecordSchema()).decodeError;
  } catch {
    // The detail could not be loaded: still a decode failure, only without the key path.
    return ApiError.decode('', `${codec.name} does not match its declaration`);
  }
  return explain(codec, json);
}

/** Parses a reply body and decodes it; a body that is not JSON is a decode failure too. */
export async function decodeText<T>(codec: RecordCodec<T>, text: string): Promise<T> {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    throw ApiError.decode('', 'the body is not JSON');
  }
  return codec.decode(json);
}
