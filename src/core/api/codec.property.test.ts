import * as fc from 'fast-check';
import * as v from 'valibot';

import { ApiError } from './ApiError';
import type { Field, RecordCodec } from './codec';
import { schemaOf } from './recordSchema';
import * as asset from './records/asset';
import * as consumable from './records/consumable';
import * as login from './records/login';
import * as reference from './records/reference';

function isCodec(value: unknown): value is RecordCodec<unknown> {
  return typeof value === 'object' && value !== null && 'decode' in value && 'fields' in value;
}

const codecs = [asset, consumable, reference, login]
  .flatMap((module) => Object.values(module))
  .filter(isCodec)
  .filter((codec, i, all) => all.indexOf(codec) === i);

/** Values shaped like `codec`'s JSON: right types mostly, with nulls, gaps, stray keys and wrong types. */
function shaped(codec: RecordCodec<unknown>, depth: number): fc.Arbitrary<Record<string, unknown>> {
  const model: Record<string, fc.Arbitrary<unknown>> = {};
  for (const [key, f] of Object.entries(codec.fields)) {
    model[key] = fc.oneof(
      { weight: 6, arbitrary: rightType(f, depth) },
      { weight: 1, arbitrary: fc.constant(null) },
      { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 2 }) },
    );
  }
  return fc
    .tuple(
      fc.record(model, { requiredKeys: [] }),
      fc.dictionary(fc.string({ maxLength: 6 }), fc.jsonValue({ maxDepth: 1 }), { maxKeys: 2 }),
    )
    .map(([known, extra]) => ({ ...extra, ...known }));
}

function rightType(f: Field, depth: number): fc.Arbitrary<unknown> {
  switch (f.kind) {
    case 'string':
      return fc.string();
    case 'integer':
      return fc.oneof(fc.integer(), fc.maxSafeInteger(), fc.double());
    case 'boolean':
      return fc.boolean();
    case 'stringOrNumber':
      return fc.oneof(fc.string(), fc.double({ noNaN: true, noDefaultInfinity: true }));
    case 'object':
      return depth > 3 ? fc.constant(null) : shaped(f.record, depth + 1);
    case 'array':
      return depth > 3 ? fc.constant([]) : fc.array(shaped(f.record, depth + 1), { maxLength: 3 });
  }
}

/** The value at a decode error's path, e.g. "results.data[3].asset_id". */
function at(json: unknown, path: string): unknown {
  let value = json;
  for (const [, key, index] of path.matchAll(/([^.[\]]+)|\[(\d+)\]/g)) {
    value = (value as Record<string, unknown>)[key ?? Number(index)];
  }
  return value;
}

/** Decoding ends in a record or a decode error that names a key really present in the input. */
async function check(codec: RecordCodec<unknown>, json: unknown): Promise<boolean> {
  let decoded: unknown;
  try {
    decoded = await codec.decode(json);
  } catch (error) {
    expect(error).toBeInstanceOf(ApiError);
    const apiError = error as ApiError;
    expect(apiError.kind).toBe('decode');
    expect(v.safeParse(schemaOf(codec), json).success).toBe(false);
    expect(at(json, apiError.path ?? '')).not.toBeUndefined();
    return false;
  }
  expect(v.safeParse(schemaOf(codec), json).success).toBe(true);
  // A decoded record survives its own encoding unchanged.
  await expect(codec.decode(codec.encode(decoded))).resolves.toEqual(decoded);
  return true;
}

describe('every record decoder', () => {
  test('covers the records', () => {
    expect(codecs.length).toBeGreaterThan(40);
  });

  test.each(codecs.map((codec) => [codec.name, codec] as const))('%s: any JSON value', async (_name, codec) => {
    await fc.assert(
      fc.asyncProperty(fc.jsonValue(), async (json) => {
        await check(codec, json);
      }),
      { numRuns: 100 },
    );
  });

  const shapedRuns = 400;
  test.each(codecs.map((codec) => [codec.name, codec] as const))('%s: reply-shaped values', async (_name, codec) => {
    let decoded = 0;
    await fc.assert(
      fc.asyncProperty(shaped(codec, 0), async (json) => {
        if (await check(codec, json)) decoded++;
      }),
      { numRuns: shapedRuns },
    );
    // The shapes must reach both outcomes, or one of them goes untested. Enough runs that the
    // rarer outcome of the widest records practically always shows up.
    expect(decoded).toBeGreaterThan(0);
    expect(decoded).toBeLessThan(shapedRuns);
  });
});
