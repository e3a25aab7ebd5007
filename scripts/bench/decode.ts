/**
 * Decode cost of a large reply page, relative to parsing it: for a 1,000-row asset page and a
 * 1,000-row consumable page, (JSON.parse + decode) against JSON.parse alone, measured side by
 * side in one run. Prints one line per page kind: "ratio assets 1.23".
 *
 * Run: npm run bench:decode
 */
import { failed, type RecordCodec } from '../../src/core/api/codec';
import { AssetsResponse } from '../../src/core/api/records/asset';
import { ConsumableResponse } from '../../src/core/api/records/consumable';

const ROWS = 1000;
const ROUNDS = 40;
const WARM_UP_ROUNDS = 10;
const ITERATIONS_PER_ROUND = 20;

function pageEnvelope(path: string, data: unknown[]): string {
  return JSON.stringify({
    success: true,
    results: {
      current_page: 1,
      data,
      first_page_url: `https://demo.tavrix.example/varnoapi/public/api/${path}?page=1`,
      from: 1,
      last_page: 40,
      next_page_url: `https://demo.tavrix.example/varnoapi/public/api/${path}?page=2`,
      path: `https://demo.tavrix.example/varnoapi/public/api/${path}`,
      per_page: ROWS,
      prev_page_url: null,
      to: ROWS,
      total: 40 * ROWS,
    },
  });
}

function assetPage(): string {
  const types = ['Ballot Scanner', 'Voting Booth', 'Poll Pad', 'Ballot Box', 'Printer'];
  const rows = Array.from({ length: ROWS }, (_, i) => ({
    asset_id: String(10000 + i),
    asset_tag: `TAG-${String(i).padStart(6, '0')}`,
    asset_note: i % 3 === 0 ? null : `Checked after the ${i % 12} precinct run; seal intact.`,
    asset_image: i % 4 === 0 ? null : `https://demo.tavrix.example/uploads/assets/${10000 + i}.jpg`,
    asset_name: `${types[i % types.length]} ${i}`,
    asset_serial: `SN${(987654321 + i * 7919).toString(36).toUpperCase()}`,
    checkout: i % 2 === 0 ? 'true' : 'false',
    asset_type_desc: types[i % types.length],
    asset_status_desc: 'Ready',
  }));
  return pageEnvelope('assets', rows);
}

function consumablePage(): string {
  const categories = ['Paper', 'Ink', 'Seals', 'Envelopes', 'Batteries'];
  const rows = Array.from({ length: ROWS }, (_, i) => ({
    consumable_id: 500 + i,
    consumable_modelno: `MOD-${i % 97}`,
    consumable_itemno: `ITEM-${String(i).padStart(5, '0')}`,
    consumable_name: `${categories[i % categories.length]} pack ${i}`,
    consumable_min_qty: 10 + (i % 40),
    consumable_stock: (i * 37) % 900,
    diff_percentage: `${(i * 13) % 100}.5`,
    consumable_category_desc: categories[i % categories.length],
    consumable_image: i % 5 === 0 ? null : `https://demo.tavrix.example/uploads/consumables/${500 + i}.png`,
  }));
  return pageEnvelope('consumables', rows);
}

let sink = 0;

function timeParse(text: string): number {
  const start = performance.now();
  for (let i = 0; i < ITERATIONS_PER_ROUND; i++) {
    const value = JSON.parse(text) as { success?: unknown };
    if (value.success === true) sink++;
  }
  return performance.now() - start;
}

function timeParseAndDecode(text: string, codec: RecordCodec<{ success?: boolean }>): number {
  const start = performance.now();
  for (let i = 0; i < ITERATIONS_PER_ROUND; i++) {
    // What every reply that decodes runs (the detailed decoder runs only for a reply that fails).
    const reply = codec.decodeFast(JSON.parse(text));
    if (reply !== failed && reply.success === true) sink++;
  }
  return performance.now() - start;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/** Median over rounds of (parse + decode) / parse; the two alternate within every round. */
function ratio(text: string, codec: RecordCodec<{ success?: boolean }>): number {
  const parse: number[] = [];
  const decode: number[] = [];
  for (let round = 0; round < WARM_UP_ROUNDS + ROUNDS; round++) {
    const parseFirst = round % 2 === 0;
    const p1 = parseFirst ? timeParse(text) : 0;
    const d = timeParseAndDecode(text, codec);
    const p2 = parseFirst ? 0 : timeParse(text);
    if (round >= WARM_UP_ROUNDS) {
      parse.push(p1 + p2);
      decode.push(d);
    }
  }
  return median(decode) / median(parse);
}

const pages: [string, string, RecordCodec<{ success?: boolean }>][] = [
  ['assets', assetPage(), AssetsResponse],
  ['consumables', consumablePage(), ConsumableResponse],
];

async function main(): Promise<void> {
  for (const [kind, text, codec] of pages) {
    // The page must decode in full, or the figure would time an early failure.
    const decoded = (await codec.decode(JSON.parse(text))) as { results?: { data?: unknown[] } };
    if (decoded.results?.data?.length !== ROWS) throw new Error(`${kind}: page did not decode`);
    console.log(`ratio ${kind} ${ratio(text, codec).toFixed(2)}`);
  }
  if (sink < 0) console.log(sink);
}

void main();
