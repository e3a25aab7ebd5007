/**
 * Deterministic seed data of the counties: every run with the same plan gives the same rows
 * and files (a fixed pseudo-random seed per county), except password salts.
 */
import { randomBytes } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { hashPassword } from './auth';
import type { CountyStore } from './db';
import { encodeJpeg, encodePdf, encodePng, equipmentPicture, type Rgb } from './files';

// ---------------------------------------------------------------------------------------------
// Plans

export interface Person {
  /**
   * Doubles as the sign-in name, the local part of the e-mail address and part of the avatar file
   * name, so changing it changes all three.
   */
  loginid: string;
  firstname: string;
  lastname: string;
  mobile: string;
}

/**
 * Input of one seedCounty run. The lists have minimum lengths: two people, since holders are
 * picked from everyone but the first; two locations, since precincts are all but the warehouse;
 * and four locations with showcase set, because the zero-stock consumable uses the third precinct.
 * Picking from an empty list gives undefined instead of an id.
 */
export interface CountyPlan {
  name: string;
  title: string;
  /**
   * Starts the random sequence and also shifts the catalogues: asset id gets type (id - 1 + seed)
   * % 9. For the demo seed the remainder is 7, so asset 1 is Network Equipment, asset 2
   * Accessibility Equipment, and asset 3 wraps round to Ballot Marking Device.
   */
  seed: number;
  /**
   * Tags are this prefix and 1000 + id, so demo asset 1 is DC-1001. Item numbers of consumables
   * contain it too: ITM-DC10007 for id 1.
   */
  tagPrefix: string;
  assets: number;
  consumables: number;
  /** The first is the warehouse every asset returns to. */
  locations: readonly string[];
  /** The first is the demo login. */
  people: readonly Person[];
  /**
   * Description, type and date. The date must be yyyy-MM-dd, because seedCounty compares it as
   * text and cuts the year from its first four characters. At least one election is needed: with
   * none, the draw for a check-out would still give id 1, which has no row.
   */
  elections: readonly [string, string, string][];
  /** Hand-made assets with every state the info tab tells apart (the default county only). */
  showcase: boolean;
}

/**
 * The password hash goes to the first person of a plan, not to this name, so each plan must keep
 * this login at the head of its people.
 */
export const DEMO_LOGINID = 'demo';

/**
 * The server tests lean on these values: the counties are expected in this order, 45 demo assets
 * make pages of 20, 20 and 5, and the tags DC-1001 to DC-1045 all match a search for DC-10.
 */
export const COUNTY_PLANS: readonly CountyPlan[] = [
  {
    name: 'demo',
    title: 'Demo County',
    seed: 20240611,
    tagPrefix: 'DC',
    assets: 45,
    consumables: 30,
    locations: [
      'Central Warehouse',
      'Elections Office',
      'Precinct 101 - Lincoln Elementary',
      'Precinct 102 - Oak Grove Library',
      'Precinct 103 - Fire Station 4',
      'Precinct 104 - Parks & Recreation Center',
      "Precinct 105 - St. Mark's Hall",
      'Precinct 106 - Riverside High School',
      'Precinct 107 - Veterans Memorial Building',
      'Early Voting Site - County Annex',
    ],
    people: [
      { loginid: DEMO_LOGINID, firstname: 'Dana', lastname: 'Reyes', mobile: '555-0100' },
      { loginid: 'jmorgan', firstname: 'Jamie', lastname: 'Morgan', mobile: '555-0101' },
      { loginid: 'pchen', firstname: 'Priya', lastname: 'Chen', mobile: '555-0102' },
      { loginid: 'tokafor', firstname: 'Tunde', lastname: 'Okafor', mobile: '555-0103' },
    ],
    elections: [
      ['2024 Presidential Primary', 'Primary', '2024-03-05'],
      ['2024 General Election', 'General', '2024-11-05'],
      ['2025 Municipal Election', 'Municipal', '2025-04-01'],
      ['2025 School Board Special Election', 'Special', '2025-08-12'],
    ],
    showcase: true,
  },
  {
    name: 'lakeview',
    title: 'Lakeview County',
    seed: 77031,
    tagPrefix: 'LV',
    assets: 14,
    consumables: 9,
    locations: [
      'Lakeview Depot',
      'Harbor Precinct 1 - Marina Hall',
      'Harbor Precinct 2 - Pier Library',
      'Hillside Precinct - Grange Hall',
    ],
    people: [
      { loginid: DEMO_LOGINID, firstname: 'Lee', lastname: 'Harmon', mobile: '555-0200' },
      { loginid: 'mgarcia', firstname: 'Maria', lastname: 'Garcia', mobile: '555-0201' },
      { loginid: 'bsmith', firstname: 'Ben', lastname: 'Smith', mobile: '555-0202' },
    ],
    elections: [
      ['2024 General Election', 'General', '2024-11-05'],
      ['2025 Harbor District Levy', 'Special', '2025-02-11'],
    ],
    showcase: false,
  },
  {
    name: 'northfield',
    title: 'Northfield County',
    seed: 5150,
    tagPrefix: 'NF',
    assets: 26,
    consumables: 22,
    locations: [
      'Northfield Equipment Center',
      'Ward 1 - City Hall',
      'Ward 2 - Maple Street Church',
      'Ward 3 - North Branch Library',
      'Ward 4 - Township Garage',
      'Ward 5 - Senior Center',
    ],
    people: [
      { loginid: DEMO_LOGINID, firstname: 'Noor', lastname: 'Haddad', mobile: '555-0300' },
      { loginid: 'kjohansson', firstname: 'Karin', lastname: 'Johansson', mobile: '555-0301' },
      { loginid: 'dwright', firstname: 'Darnell', lastname: 'Wright', mobile: '555-0302' },
      { loginid: 'afischer', firstname: 'Anna', lastname: 'Fischer', mobile: '555-0303' },
    ],
    elections: [
      ['2024 State Primary', 'Primary', '2024-08-06'],
      ['2024 General Election', 'General', '2024-11-05'],
      ['2025 Township Election', 'Municipal', '2025-11-04'],
    ],
    showcase: false,
  },
];

/** The plans with the default county enlarged for benchmarks. */
export function largePlans(plans: readonly CountyPlan[]): CountyPlan[] {
  // The spread copies the demo plan, so COUNTY_PLANS keeps its own numbers; the other plans are
  // passed on as the same objects. Assets 1 to 45 come out as before, but the extra ones use up
  // random values, so the notes and files drawn afterwards differ.
  return plans.map((p) => (p.name === 'demo' ? { ...p, assets: 5000, consumables: 2000 } : p));
}

// Status ids are fixed across counties; the app sends "11" for "Ready" on check-in.
export const STATUS = {
  New: 1,
  Issued: 2,
  Damaged: 3,
  InRepair: 4,
  Retired: 5,
  Lost: 6,
  PendingInspection: 7,
  InTransit: 8,
  Reserved: 9,
  Disposed: 10,
  Ready: 11,
} as const;

/**
 * The position becomes the sort column, so Ready sorts first with 0 although its id is 11. A
 * status added to STATUS needs a row here as well, or assets could carry an id that has no name.
 */
const STATUS_ROWS: readonly [number, string][] = [
  [STATUS.Ready, 'Ready'],
  [STATUS.New, 'New'],
  [STATUS.Issued, 'Issued'],
  [STATUS.Damaged, 'Damaged'],
  [STATUS.InRepair, 'In Repair'],
  [STATUS.PendingInspection, 'Pending Inspection'],
  [STATUS.InTransit, 'In Transit'],
  [STATUS.Reserved, 'Reserved'],
  [STATUS.Lost, 'Lost'],
  [STATUS.Retired, 'Retired'],
  [STATUS.Disposed, 'Disposed'],
];

// ---------------------------------------------------------------------------------------------
// Catalogues

interface AssetType {
  desc: string;
  /**
   * Starts the generated serials and, in lower case, names the shared picture: BMD gives
   * type-bmd.png.
   */
  code: string;
  /**
   * Drawn separately from the model, so names and models at the same position are not pairs.
   */
  names: readonly string[];
  /**
   * The digits go into the serial: BM-410 under code BMD gives BMD410 and a dash, while VB-S has
   * no digits and gives only VB and a dash.
   */
  models: readonly string[];
  color: Rgb;
  /**
   * Selects the encoder as well as the file extension, so the two cannot disagree.
   */
  ext: 'png' | 'jpg';
}

/**
 * Positions count: they decide which ids get which type and index the list of type pictures.
 * Adding or moving an entry changes the types of seeded assets.
 */
const ASSET_TYPES: readonly AssetType[] = [
  {
    desc: 'Ballot Marking Device',
    code: 'BMD',
    names: ['Accessible Ballot Marker', 'Touchscreen Ballot Marker'],
    models: ['BM-410', 'BM-520'],
    color: [0, 94, 158],
    ext: 'png',
  },
  {
    desc: 'Precinct Tabulator',
    code: 'TAB',
    names: ['Precinct Scanner', 'Central Count Scanner'],
    models: ['TB-200', 'TB-350'],
    color: [46, 125, 50],
    ext: 'jpg',
  },
  {
    desc: 'Electronic Pollbook',
    code: 'EPB',
    names: ['Pollbook Tablet', 'Voter Check-in Station'],
    models: ['EP-10', 'EP-12X'],
    color: [123, 31, 162],
    ext: 'png',
  },
  {
    desc: 'Voting Booth',
    code: 'VB',
    names: ['Standing Voting Booth', 'Seated Voting Booth'],
    models: ['VB-S', 'VB-ADA'],
    color: [230, 81, 0],
    ext: 'jpg',
  },
  {
    desc: 'Ballot Box',
    code: 'BOX',
    names: ['Secure Ballot Box', 'Ballot Drop Box'],
    models: ['BX-1', 'DB-900'],
    color: [96, 125, 139],
    ext: 'png',
  },
  {
    desc: 'Printer',
    code: 'PRN',
    names: ['Ballot-on-Demand Printer', 'Label Printer'],
    models: ['PR-800', 'LP-42'],
    color: [198, 40, 40],
    ext: 'jpg',
  },
  { desc: 'Laptop', code: 'LAP', names: ['Poll Manager Laptop'], models: ['LT-14'], color: [55, 71, 79], ext: 'png' },
  {
    desc: 'Network Equipment',
    code: 'NET',
    names: ['Cellular Modem', 'Wi-Fi Router'],
    models: ['NM-5', 'WR-3'],
    color: [0, 131, 143],
    ext: 'png',
  },
  {
    desc: 'Accessibility Equipment',
    code: 'ACC',
    names: ['Audio Ballot Headset', 'Sip-and-Puff Device'],
    models: ['AC-H2', 'AC-SP'],
    color: [249, 168, 37],
    ext: 'jpg',
  },
];

const OWNERS = ['County Elections Office', 'County Clerk', 'Secretary of State', 'Facilities Department'];

interface ConsumableTemplate {
  name: string;
  category: string;
  model: string;
  /**
   * Also sets the range of random stock, which runs from 0 to twice this value at a location.
   */
  minQty: number;
}

/**
 * Handed out in order, starting at seed % 20. The demo seed gives 11, so consumable 1 is Poll
 * Worker Badges. The search tests need the envelope entry with its slash and hash sign, which the
 * demo county reaches at id 15.
 */
const CONSUMABLES: readonly ConsumableTemplate[] = [
  { name: 'Thermal Printer Paper Roll', category: 'Paper Supplies', model: 'TP-3125', minQty: 200 },
  { name: 'Ballot Paper 8.5x14', category: 'Paper Supplies', model: 'BP-814', minQty: 5000 },
  { name: 'Privacy Sleeves', category: 'Voter Materials', model: 'PS-11', minQty: 300 },
  { name: 'I Voted Stickers (roll of 1000)', category: 'Voter Materials', model: 'IVS-1K', minQty: 20 },
  { name: 'Tamper-Evident Seals', category: 'Security Supplies', model: 'TES-40', minQty: 500 },
  { name: 'Provisional Ballot Envelopes 9x12 / #10', category: 'Paper Supplies', model: 'PBE-912', minQty: 400 },
  { name: 'AA Batteries (pack of 24)', category: 'Electrical', model: 'BAT-AA24', minQty: 30 },
  { name: 'Black Ink Pens', category: 'Office Supplies', model: 'PEN-BK', minQty: 600 },
  { name: 'Hand Sanitizer 8oz', category: 'Sanitation', model: 'HS-8', minQty: 100 },
  { name: 'Zip Ties 8in', category: 'Security Supplies', model: 'ZT-8', minQty: 1000 },
  { name: 'Extension Cord 25ft', category: 'Electrical', model: 'EC-25', minQty: 40 },
  { name: 'Poll Worker Badges', category: 'Voter Materials', model: 'PWB-2', minQty: 150 },
  { name: 'Ballot Transfer Bags', category: 'Security Supplies', model: 'BTB-3', minQty: 60 },
  { name: 'Masking Tape', category: 'Office Supplies', model: 'MT-1', minQty: 80 },
  { name: 'Vote Here Signs', category: 'Signage', model: 'SG-VH', minQty: 50 },
  { name: 'Sign Stakes', category: 'Signage', model: 'SG-ST', minQty: 100 },
  { name: 'Disinfecting Wipes', category: 'Sanitation', model: 'DW-75', minQty: 120 },
  { name: 'Stylus Pens', category: 'Office Supplies', model: 'STY-5', minQty: 200 },
  { name: 'Ballot Box Locks', category: 'Security Supplies', model: 'LCK-9', minQty: 40 },
  { name: 'Curbside Voting Kits', category: 'Voter Materials', model: 'CVK-1', minQty: 10 },
];

/**
 * Keys must equal the category texts in CONSUMABLES, since pictures are looked up by that text and
 * a miss stores null. The key order decides each picture's format.
 */
const CATEGORY_COLORS: Record<string, Rgb> = {
  'Paper Supplies': [141, 110, 99],
  'Voter Materials': [211, 47, 47],
  'Security Supplies': [25, 118, 210],
  Electrical: [251, 192, 45],
  'Office Supplies': [67, 160, 71],
  Sanitation: [0, 172, 193],
  Signage: [94, 53, 177],
};

/**
 * Mixes plain text, markup, an entity and a bare less-than sign that opens no tag, so a reader of
 * notes has to cope with each. Note k of an asset takes entry (id + k) % 15, so the 25 notes of
 * asset 1 start at entry 1 and wrap round.
 */
const NOTE_TEXTS: readonly string[] = [
  'Inspected before the election; all seals intact.',
  '<p>Firmware updated and logic &amp; accuracy test passed.</p>',
  'Screen has a small scratch in the lower left corner.',
  '<b>Do not ship</b> until the battery is replaced.',
  'Returned from precinct with the power cable missing.',
  '<p>Cleaned and sanitized.</p><p>Ready for storage.</p>',
  'Battery at < 20% after the overnight test',
  'Serial number label re-printed.',
  'Checked by the technician, no faults found.',
  'Case latch is loose, <i>needs repair</i> before next use.',
  'Moved to shelf B3 in the warehouse.',
  '<ul><li>Power supply OK</li><li>Printer OK</li></ul>',
  'Used for early voting at the county annex.',
  'Count verified against the inventory sheet.',
  'Vendor contacted about warranty service.',
];

const CONSUMABLE_NOTE_TEXTS: readonly string[] = [
  'Received shipment, counted and shelved.',
  '<p>Reorder when stock drops below the minimum.</p>',
  'Delivered to precincts for the primary.',
  '<b>Check expiry dates</b> before distributing.',
  'Two boxes damaged in transit; vendor credited us.',
  'Stock moved from the office to the warehouse.',
  'Inventory count matches the system.',
  '<p>Use the blue seals for <b>absentee</b> containers &amp; the red ones for ballots.</p>',
];

/**
 * Company, form of address, first name, last name. The vendor id is the position plus one, so
 * reordering the list changes which vendor an id means.
 */
const VENDORS: readonly [string, string, string, string][] = [
  ['Allied Election Supply', 'Ms.', 'Karen', 'Holt'],
  ['Northern Print & Mail', 'Mr.', 'Victor', 'Lang'],
  ['Civic Office Products', 'Mx.', 'Robin', 'Ellis'],
  ['SecureSeal Co.', 'Mr.', 'Omar', 'Siddiqui'],
  ['Precinct Logistics LLC', 'Dr.', 'Helen', 'Park'],
];

const COST_TYPES = ['Shipping', 'Handling', 'Sales Tax', 'Installation', 'Rush Fee'];

// ---------------------------------------------------------------------------------------------
// Helpers

/** mulberry32: small, fast and good enough for seed data. */
export function rng(seed: number): () => number {
  // The closure's whole state is this one number. The unsigned shift folds any integer seed,
  // negative ones included, into 32 bits.
  let a = seed >>> 0;
  return () => {
    // The step is odd, so the state visits all 2^32 values before it repeats.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the exact low 32 bits of the product. Ordinary multiplication would round
    // large products and give another sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Made unsigned and divided by 2^32, the result is at least 0 and always below 1. int and pick
    // need that upper bound to stay inside their ranges.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Rand = () => number;
/**
 * Both ends are included: lo 1, hi 3 and a draw of 0.5 give 1 + floor(1.5) = 2. A range of a
 * single value still uses up a draw.
 */
const int = (r: Rand, lo: number, hi: number): number => lo + Math.floor(r() * (hi - lo + 1));
/**
 * An empty list gives undefined, although the type promises an item.
 */
const pick = <T>(r: Rand, items: readonly T[]): T => items[Math.floor(r() * items.length)];
const hex = (r: Rand, n: number): string => Array.from({ length: n }, () => int(r, 0, 15).toString(16)).join('');
/**
 * 32 characters, without I, O, 0 and 1, which are easily mistaken for one another in a serial.
 */
const ALNUM = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
const alnum = (r: Rand, n: number): string => Array.from({ length: n }, () => pick(r, [...ALNUM])).join('');

/** Server date-time text, "yyyy-MM-dd HH:mm:ss" (UTC). */
export function dateTime(d: Date): string {
  // The first 19 characters of the ISO text leave out the milliseconds and the Z. An invalid date
  // makes toISOString throw.
  return d.toISOString().slice(0, 19).replace('T', ' ');
}

/**
 * Months count from zero, so this is 1 March 2025, 09:00 UTC. A fixed base in place of the clock
 * gives the rows the same times on each run.
 */
const SEED_BASE = Date.UTC(2025, 2, 1, 9, 0, 0);
/**
 * Larger arguments give earlier times: 201 hours are 8 days and 9 hours, which leads to 2025-02-21
 * 00:00:00.
 */
const hoursBefore = (h: number): string => dateTime(new Date(SEED_BASE - h * 3600_000));

// ---------------------------------------------------------------------------------------------
// Asset states

type Holding = 'in' | 'user' | 'location' | 'unknown';

/**
 * The part of an asset that is settled before the rest is drawn. Status and holding are
 * independent, so an asset may be Ready while a user holds it.
 */
interface AssetState {
  status: number;
  /**
   * Becomes the checkout column: "in" is stored as 0, "user" and "location" as 1, "unknown" as
   * null. Only "user" and "location" lead to a holder and a check-out transaction.
   */
  holding: Holding;
  image: boolean;
  model: boolean;
  /**
   * Whether there is a home location. An asset held by a location has that one as its current
   * place even when this is false.
   */
  location: boolean;
  /**
   * A given name or serial replaces the generated one, whose random draws are then skipped.
   */
  name?: string;
  serial?: string;
}

/**
 * The default county's first assets: one per state the info tab tells apart (checkout
 * "true", "false" or unknown, against "Ready", "Issued", "New" and other statuses), with and
 * without picture, model and location. Ids are their positions, starting at 1.
 */
export const SHOWCASE: readonly AssetState[] = [
  /* 1 */ { status: STATUS.Ready, holding: 'in', image: true, model: true, location: true }, // 25 notes
  /* 2 */ { status: STATUS.Ready, holding: 'in', image: true, model: true, location: true }, // 25 files
  /* 3 */ { status: STATUS.New, holding: 'in', image: true, model: true, location: true }, // png, jpg, pdf, PDF
  /* 4 */ { status: STATUS.Issued, holding: 'in', image: true, model: true, location: true },
  /* 5 */ { status: STATUS.Damaged, holding: 'in', image: true, model: true, location: true },
  /* 6 */ { status: STATUS.Ready, holding: 'user', image: true, model: true, location: true },
  /* 7 */ { status: STATUS.Issued, holding: 'location', image: true, model: true, location: true },
  /* 8 */ { status: STATUS.New, holding: 'user', image: false, model: true, location: true },
  /* 9 */ { status: STATUS.InRepair, holding: 'location', image: true, model: false, location: true },
  /* 10 */ { status: STATUS.Issued, holding: 'user', image: true, model: true, location: false },
  /* 11 */ { status: STATUS.Ready, holding: 'unknown', image: true, model: true, location: true },
  /* 12 */ { status: STATUS.Issued, holding: 'unknown', image: false, model: true, location: true },
  /* 13 */ { status: STATUS.New, holding: 'unknown', image: true, model: true, location: false },
  /* 14 */ { status: STATUS.Retired, holding: 'unknown', image: true, model: false, location: true },
  /* 15 */ { status: STATUS.Retired, holding: 'in', image: false, model: false, location: false },
  /* 16 */ {
    status: STATUS.Ready,
    holding: 'in',
    image: false,
    model: false,
    location: false,
    name: 'Scanner #2 / Annex',
    serial: 'SN 4471/B#2',
  },
  /* 17 */ { status: STATUS.Issued, holding: 'location', image: true, model: true, location: true },
  /* 18 */ { status: STATUS.Damaged, holding: 'user', image: true, model: true, location: true },
  /* 19 */ { status: STATUS.InRepair, holding: 'in', image: true, model: true, location: true },
  /* 20 */ { status: STATUS.Issued, holding: 'user', image: true, model: true, location: true },
];

/**
 * Ids that the loops of seedCounty treat specially when showcase is set. Assets and consumables
 * are numbered separately, so 1 stands for an asset and for a consumable, each with 25 notes.
 */
export const SHOWCASE_IDS = {
  manyNotes: 1,
  manyFiles: 2,
  mixedFiles: 3,
  manyNotesConsumable: 1,
  noStockConsumable: 2,
  zeroStockConsumable: 3,
} as const;

/**
 * Compares one draw with rising limits: 0.65 lies between 0.62 and 0.7 and gives New. The holding
 * "unknown" does not come from here, only from SHOWCASE.
 */
function randomState(r: Rand): AssetState {
  const x = r();
  // These draws come before the branches, so each call uses four numbers whatever the status; only
  // the Issued branch takes a fifth.
  const image = r() < 0.85;
  const model = r() < 0.9;
  const location = r() < 0.9;
  if (x < 0.4) return { status: STATUS.Ready, holding: 'in', image, model, location };
  if (x < 0.62) return { status: STATUS.Issued, holding: r() < 0.5 ? 'user' : 'location', image, model, location };
  if (x < 0.7) return { status: STATUS.New, holding: 'in', image, model, location };
  if (x < 0.75) return { status: STATUS.Ready, holding: 'user', image, model, location };
  if (x < 0.82) return { status: STATUS.Damaged, holding: 'in', image, model, location };
  if (x < 0.88) return { status: STATUS.InRepair, holding: 'in', image, model, location };
  if (x < 0.93) return { status: STATUS.PendingInspection, holding: 'in', image, model, location };
  return { status: STATUS.Retired, holding: 'in', image, model, location };
}

// ---------------------------------------------------------------------------------------------
// Seeding

export interface SeedOptions {
  demoPassword: string;
}

/**
 * Fills all tables from the single sequence r. Each draw shifts those after it, so adding,
 * removing or moving one changes later rows and file names. The steps build on each other: users
 * and locations supply the ids for assets, and the asset loop records the types that the files
 * need.
 */
export async function seedCounty(store: CountyStore, plan: CountyPlan, options: SeedOptions): Promise<void> {
  // Awaited up here because the transaction callback is synchronous and cannot wait for a promise.
  const demoHash = await hashPassword(options.demoPassword);
  const r = rng(plan.seed);
  const db = store.db;
  // Returns the bare name, so rows hold no folder path. The file is on disk at once and outside
  // the transaction: a later error does not remove it.
  const write = (name: string, bytes: Buffer): string => {
    writeFileSync(join(store.storageDir, name), bytes);
    return name;
  };
  // The tables have to exist before the statements below are prepared.
  store.createSchema();
  db.transaction(() => {
    const meta = db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)');
    meta.run('county', plan.name);
    meta.run('title', plan.title);

    // People: only the demo login has a password; the others are receivers of check-outs.
    const userIds = plan.people.map((p, i) => {
      const id = i + 1;
      db.prepare(
        'INSERT INTO users (user_id, loginid, firstname, lastname, email, mobile, image, password_hash) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      ).run(
        id,
        p.loginid,
        p.firstname,
        p.lastname,
        `${p.loginid}@${plan.name}.tavrix.example`,
        p.mobile,
        `avatar-${p.loginid}.png`,
        i === 0 ? demoHash : null,
      );
      return id;
    });

    STATUS_ROWS.forEach(([id, name], sort) =>
      db.prepare('INSERT INTO statuses (id, name, sort) VALUES (?, ?, ?)').run(id, name, sort),
    );
    // Ids are positions plus one: the warehouse is 1, and in the demo county the fire station of
    // the check-out test is 5.
    const locationIds = plan.locations.map((name, i) => {
      db.prepare('INSERT INTO locations (precinct_id, name) VALUES (?, ?)').run(i + 1, name);
      return i + 1;
    });
    const warehouse = locationIds[0];
    const precincts = locationIds.slice(1);

    // Comparing as text works because both sides are yyyy-MM-dd: 2025-02-11 comes before
    // 2025-03-01 and is Closed, 2025-04-01 is Active.
    plan.elections.forEach(([desc, type, date], i) =>
      db
        .prepare(
          'INSERT INTO elections (election_id, description, type, date, status, createdby, created, modifiedby, modified, accesslogid) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
        )
        .run(
          i + 1,
          desc,
          type,
          date,
          date < '2025-03-01' ? 'Closed' : 'Active',
          1,
          `${date.slice(0, 4)}-01-05 10:00:00`,
          1,
          `${date} 18:30:00`,
          1000 + i,
        ),
    );
    VENDORS.forEach(([company, title, first, last], i) =>
      db
        .prepare('INSERT INTO vendors (vendor_id, company, title, firstname, lastname) VALUES (?, ?, ?, ?, ?)')
        .run(i + 1, company, title, first, last),
    );
    COST_TYPES.forEach((desc, i) =>
      db.prepare('INSERT INTO cost_types (setting_id, description) VALUES (?, ?)').run(i + 1, desc),
    );

    // Pictures: one per asset type and per consumable category.
    const typeImages = ASSET_TYPES.map((t, i) =>
      write(
        `type-${t.code.toLowerCase()}.${t.ext}`,
        (t.ext === 'png' ? encodePng : encodeJpeg)(equipmentPicture(t.color, i)),
      ),
    );
    const categoryImages = new Map<string, string>();
    Object.entries(CATEGORY_COLORS).forEach(([category, color], i) => {
      // A run of characters other than letters becomes one dash, so Paper Supplies gives
      // paper-supplies. Even positions are stored as png, odd ones as jpg.
      const slug = category.toLowerCase().replace(/[^a-z]+/g, '-');
      categoryImages.set(
        category,
        write(
          `supply-${slug}.${i % 2 ? 'jpg' : 'png'}`,
          (i % 2 ? encodeJpeg : encodePng)(equipmentPicture(color, i + 3)),
        ),
      );
    });

    // Assets.
    const insertAsset = db.prepare(
      `INSERT INTO assets (asset_id, tag, serial, name, model, type_desc, ownedby_desc, note, image, status_id,
         location_id, home_location_id, checkout, holder_kind, holder_id)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const insertTxn = db.prepare(
      `INSERT INTO asset_transactions (asset_id, kind, target_kind, target_id, date, expected_date, election_id, note, user_id, created)
       VALUES (?, 'checkout', ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // Entry id - 1 is the type of asset id. addFile relies on that, so the loop below must push
    // exactly one entry per id, in order.
    const assetTypes: AssetType[] = [];
    for (let id = 1; id <= plan.assets; id++) {
      const state = plan.showcase && id <= SHOWCASE.length ? SHOWCASE[id - 1] : randomState(r);
      const type = ASSET_TYPES[(id - 1 + plan.seed) % ASSET_TYPES.length];
      assetTypes.push(type);
      const modelIndex = int(r, 0, type.models.length - 1);
      // About 60 percent of the assets with a home belong to the warehouse, the others to a random
      // precinct. Without a home nothing is drawn.
      const home = state.location ? (r() < 0.6 ? warehouse : pick(r, precincts)) : null;
      // Differs from home only when a location holds the asset; one held by a user keeps its home
      // as its place.
      let location = home;
      let checkout: number | null = state.holding === 'unknown' ? null : state.holding === 'in' ? 0 : 1;
      let holderKind: string | null = null;
      let holderId: number | null = null;
      if (state.holding === 'user') {
        holderKind = 'user';
        // Leaves out user 1, so the demo login holds no asset at the start.
        holderId = pick(r, userIds.slice(1));
      } else if (state.holding === 'location') {
        holderKind = 'location';
        holderId = pick(r, precincts);
        location = holderId;
      }
      if (checkout === null) holderKind = null;
      // Arguments are evaluated from left to right and several of them draw, so their order is
      // part of the random sequence.
      insertAsset.run(
        id,
        `${plan.tagPrefix}-${1000 + id}`,
        state.serial ?? `${type.code}${type.models[modelIndex].replace(/\D/g, '')}-${alnum(r, 8)}`,
        state.name ?? type.names[int(r, 0, type.names.length - 1)],
        state.model ? type.models[modelIndex] : null,
        type.desc,
        pick(r, OWNERS),
        r() < 0.5
          ? pick(r, [
              'Stored on shelf B3.',
              'Spare unit.',
              'Assigned to the early voting team.',
              'Needs a new carrying case.',
            ])
          : null,
        state.image ? typeImages[ASSET_TYPES.indexOf(type)] : null,
        state.status,
        location,
        home,
        checkout,
        holderKind,
        holderId,
      );
      // Assets with an unknown checkout get no transaction. The time follows from the id: asset 6
      // is 206 hours before the base, 2025-02-20 19:00:00.
      if (holderKind !== null && holderId !== null) {
        insertTxn.run(
          id,
          holderKind,
          holderId,
          '2025-02-20',
          '2025-03-20',
          int(r, 1, plan.elections.length),
          null,
          1,
          hoursBefore(200 + id),
        );
      }
    }

    // Asset notes: the first asset of the default county has 25; the others a few or none.
    const insertNote = db.prepare('INSERT INTO asset_notes (asset_id, text, createdby, created) VALUES (?, ?, ?, ?)');
    // One counter for asset notes, files and consumable notes. Each insert moves the next time one
    // hour on, so within a table times grow with the ids.
    let hour = 1;
    for (let id = 1; id <= plan.assets; id++) {
      const count = plan.showcase && id === SHOWCASE_IDS.manyNotes ? 25 : r() < 0.35 ? 0 : int(r, 1, 3);
      for (let k = 0; k < count; k++) {
        // Oldest first, so that note ids grow with time.
        insertNote.run(id, NOTE_TEXTS[(id + k) % NOTE_TEXTS.length], pick(r, userIds), hoursBefore(10_000 - hour++));
      }
    }

    // Asset files.
    const insertFile = db.prepare(
      'INSERT INTO asset_files (asset_id, file_name, user_id, created) VALUES (?, ?, ?, ?)',
    );
    const addFile = (assetId: number, name: string, index: number): void => {
      const type = assetTypes[assetId - 1];
      // Only the choice of encoder ignores case. The stored name keeps its own, so SCAN-0001.PDF
      // holds a PDF and still ends in capitals.
      const ext = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
      const bytes =
        ext === 'pdf'
          ? encodePdf(`${plan.title} - ${plan.tagPrefix}-${1000 + assetId}`, [
              `Document: ${name}`,
              `Asset type: ${type.desc}`,
              'Generated by the local county server.',
            ])
          : (ext === 'png' ? encodePng : encodeJpeg)(equipmentPicture(type.color, index));
      // The asset id and eight random digits keep equal names apart; otherwise a second front.jpg
      // would overwrite the first.
      const stored = write(`a${assetId}-${hex(r, 8)}-${name}`, bytes);
      insertFile.run(assetId, stored, pick(r, userIds), hoursBefore(5000 - hour++));
    };
    for (let id = 1; id <= plan.assets; id++) {
      if (plan.showcase && id === SHOWCASE_IDS.manyFiles) {
        // k % 5 picks the name: 1 gives inspection-01.jpg, 4 gives report-04.pdf and 5 gives
        // photo-05.png. The 25 files are five of each kind.
        for (let k = 1; k <= 25; k++) {
          const n = String(k).padStart(2, '0');
          addFile(
            id,
            [`photo-${n}.png`, `inspection-${n}.jpg`, `label-${n}.jpeg`, `photo-${n}.jpg`, `report-${n}.pdf`][k % 5],
            k,
          );
        }
      } else if (plan.showcase && id === SHOWCASE_IDS.mixedFiles) {
        ['intake-photo.png', 'serial-label.jpg', 'user-manual.pdf', 'SCAN-0001.PDF'].forEach((name, k) =>
          addFile(id, name, k),
        );
      } else if (id <= 60 && r() < 0.3) {
        // Reached only up to id 60, which keeps the enlarged county from writing a file set for
        // thousands of assets. Beyond 60 the condition does not draw either.
        const count = int(r, 1, 2);
        for (let k = 0; k < count; k++) addFile(id, pick(r, ['front.jpg', 'back.png', 'receipt.pdf', 'label.jpg']), k);
      }
    }

    // Consumables.
    const insertConsumable = db.prepare(
      'INSERT INTO consumables (consumable_id, modelno, itemno, name, min_qty, category_desc, image) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    const insertStock = db.prepare('INSERT INTO stock (consumable_id, location_id, qty) VALUES (?, ?, ?)');
    for (let id = 1; id <= plan.consumables; id++) {
      const t = CONSUMABLES[(id - 1 + plan.seed) % CONSUMABLES.length];
      // Completed rounds of the catalogue: 0 for ids 1 to 20, 1 for 21 to 40. Demo consumable 21
      // repeats number 1 as "Poll Worker Badges (lot 2)" with model PWB-2-2.
      const lot = Math.floor((id - 1) / CONSUMABLES.length);
      insertConsumable.run(
        id,
        `${t.model}${lot ? `-${lot + 1}` : ''}`,
        `ITM-${plan.tagPrefix}${String(10000 + id * 7)}`,
        lot ? `${t.name} (lot ${lot + 1})` : t.name,
        t.minQty,
        t.category,
        id % 7 === 0 ? null : (categoryImages.get(t.category) ?? null),
      );
      // Pairs of location id and quantity. An empty list leaves the consumable without stock rows,
      // which is a different case from rows that hold 0.
      let where: [number, number][];
      if (plan.showcase && id === SHOWCASE_IDS.manyNotesConsumable) {
        where = [
          [warehouse, 120],
          [precincts[0], 45],
          [precincts[1], 8],
        ];
      } else if (plan.showcase && id === SHOWCASE_IDS.noStockConsumable) {
        where = [];
      } else if (plan.showcase && id === SHOWCASE_IDS.zeroStockConsumable) {
        where = [
          [warehouse, 0],
          [precincts[2], 0],
        ];
      } else if (r() < 0.15) {
        where = [];
      } else {
        const places = [warehouse, ...precincts].filter(() => r() < 0.35);
        // Puts the warehouse first if the draws missed it, so the cut to four places below cannot
        // drop it.
        if (!places.includes(warehouse)) places.unshift(warehouse);
        where = places.slice(0, 4).map((loc) => [loc, int(r, 0, t.minQty * 2)]);
      }
      for (const [loc, qty] of where) insertStock.run(id, loc, qty);
    }

    const insertConsumableNote = db.prepare(
      'INSERT INTO consumable_notes (consumable_id, text, createdby, created) VALUES (?, ?, ?, ?)',
    );
    for (let id = 1; id <= plan.consumables; id++) {
      // Apart from the fixed 25, about half of the consumables get no notes and the others one or
      // two.
      const count = plan.showcase && id === SHOWCASE_IDS.manyNotesConsumable ? 25 : r() < 0.5 ? 0 : int(r, 1, 2);
      for (let k = 0; k < count; k++) {
        insertConsumableNote.run(
          id,
          CONSUMABLE_NOTE_TEXTS[(id + k) % CONSUMABLE_NOTE_TEXTS.length],
          pick(r, userIds),
          hoursBefore(9000 - hour++),
        );
      }
    }

    for (const [page, title, html] of contentPages(plan.title)) {
      db.prepare('INSERT INTO pages (page, title, html) VALUES (?, ?, ?)').run(page, title, html);
    }

    // Has to follow the last asset and consumable insert, so that the rows to be searched are all
    // there.
    store.indexForSearch();
    // The only value here taken from the clock, so it differs from run to run. As the last insert
    // it is reached only if the ones before it succeeded.
    meta.run('seeded', new Date().toISOString());
  })();
}

/**
 * Page number, title and HTML body. The county title is inserted as it stands, so it has to be
 * valid HTML text. A server test expects a tag and an ampersand entity in page 2.
 */
function contentPages(title: string): [number, string, string][] {
  return [
    [
      1,
      'Privacy Policy',
      `<h1>Privacy Policy</h1>
<p>The ${title} Elections Office uses Tavrix to keep track of election equipment &amp; supplies.</p>
<p><b>What we store:</b> your name, e-mail address and phone number, and a record of the
items you check out, check in or restock.</p>
<p>We do not share this information outside the county, except where the law requires it.</p>`,
    ],
    [
      2,
      'Terms & Conditions',
      `<h1>Terms &amp; Conditions</h1>
<p>Access is limited to staff and poll workers of the ${title} Elections Office.</p>
<ol><li>Keep your password to yourself.</li>
<li>Record every check-out &amp; check-in when it happens.</li>
<li>Report damaged or missing equipment at once.</li></ol>`,
    ],
    [
      3,
      'About Us',
      `<h2>About Tavrix</h2>
<p>Tavrix tracks the voting equipment, pollbooks &amp; supplies of ${title}: where each item is,
who holds it and what state it is in.</p>
<p>Questions? Contact the <i>Elections Office</i> help desk.</p>`,
    ],
  ];
}

/** A random file-name prefix for uploads (not part of the deterministic seed). */
export const uploadPrefix = (): string => randomBytes(4).toString('hex');
