/**
 * Draws the app's artwork into assets/images. Run: npx tsx scripts/art/drawArt.ts
 * Everything is plain geometry, so the pictures can be redrawn or changed here at any time.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  both,
  Canvas,
  circle,
  hex,
  inside,
  intersect,
  polygon,
  polyline,
  roundRect,
  stroke,
  type Distance,
} from './raster';

const PRIMARY = hex('#005e9e');
const PRIMARY_DARK = hex('#00467a');
const WHITE = hex('#ffffff');
/** Icons that the app tints get a neutral dark grey; the tint replaces it. */
const GLYPH = hex('#616161');

/** The app's mark: a ballot going into a ballot box marked "T", on a blue tile. */
function logo(): Canvas {
  const c = new Canvas(512, 512);
  c.fill(inside(roundRect(0, 0, 512, 512, 112)), PRIMARY);
  // Lid, slot, and the ballot with its lower edge hidden in the slot.
  c.fill(inside(roundRect(92, 220, 420, 256, 14)), WHITE);
  c.fill(inside(roundRect(176, 229, 336, 245, 8)), PRIMARY_DARK);
  c.fill(
    both(inside(roundRect(200, 72, 312, 260, 10)), (_x, y) => y < 237),
    WHITE,
  );
  c.fill(
    polyline(
      [
        [222, 112],
        [240, 130],
        [272, 94],
      ],
      12,
    ),
    PRIMARY,
  );
  c.fill(
    polyline(
      [
        [222, 168],
        [290, 168],
      ],
      8,
    ),
    PRIMARY,
  );
  c.fill(
    polyline(
      [
        [222, 196],
        [272, 196],
      ],
      8,
    ),
    PRIMARY,
  );
  // The box.
  c.fill(inside(roundRect(116, 262, 396, 428, 24)), WHITE);
  // The letter T on the front of the box.
  c.fill(inside(roundRect(196, 286, 316, 314, 5)), PRIMARY);
  c.fill(inside(roundRect(242, 286, 270, 404, 5)), PRIMARY);
  return c;
}

/** The outline of an eye, 40 wide and 24 high, centred on a 48 square. */
function eyeOutline(): Distance {
  // Two circles whose common part is the almond: radius from the chord (40) and its height (12).
  const radius = (20 * 20 + 12 * 12) / (2 * 12);
  return intersect(circle(24, 36 - radius, radius), circle(24, 12 + radius, radius));
}

function eyeOn(): Canvas {
  const c = new Canvas(48, 48);
  c.fill(stroke(eyeOutline(), 3.5), GLYPH);
  c.fill(inside(circle(24, 24, 6.5)), GLYPH);
  return c;
}

function eyeOff(): Canvas {
  const c = eyeOn();
  c.erase(
    polyline(
      [
        [7, 7],
        [41, 41],
      ],
      9,
    ),
  );
  c.fill(
    polyline(
      [
        [8, 8],
        [40, 40],
      ],
      3.5,
    ),
    GLYPH,
  );
  return c;
}

/** The "no photo" picture: a framed landscape on light grey. */
function defaultPicture(): Canvas {
  const c = new Canvas(200, 200);
  const grey = hex('#bdbdbd');
  c.fill(inside(roundRect(0, 0, 200, 200, 0)), hex('#eeeeee'));
  const frame = roundRect(48, 58, 152, 142, 10);
  c.fill(stroke(frame, 7), grey);
  const inner = inside(roundRect(52, 62, 148, 138, 6));
  c.fill(
    both(
      inner,
      polygon([
        [52, 138],
        [88, 94],
        [110, 120],
        [124, 106],
        [148, 134],
        [148, 138],
      ]),
    ),
    grey,
  );
  c.fill(inside(circle(122, 84, 9)), grey);
  return c;
}

/** The profile picture placeholder: a person on a pale round badge. */
function userIcon(): Canvas {
  const c = new Canvas(256, 256);
  const badge = circle(128, 128, 128);
  c.fill(inside(badge), hex('#e3eef7'));
  c.fill(inside(circle(128, 100, 44)), PRIMARY);
  const shoulders = (x: number, y: number): number => Math.hypot((x - 128) / 84, (y - 236) / 80) - 1;
  c.fill(both(inside(shoulders), inside(badge)), PRIMARY);
  return c;
}

/** The scan tab's icon: four corner marks around a scan line. */
function scanIcon(): Canvas {
  const c = new Canvas(64, 64);
  const w = 6;
  const corners: [number, number][][] = [
    [
      [6, 22],
      [6, 6],
      [22, 6],
    ],
    [
      [42, 6],
      [58, 6],
      [58, 22],
    ],
    [
      [58, 42],
      [58, 58],
      [42, 58],
    ],
    [
      [22, 58],
      [6, 58],
      [6, 42],
    ],
  ];
  for (const corner of corners) c.fill(polyline(corner, w), GLYPH);
  c.fill(
    polyline(
      [
        [14, 32],
        [50, 32],
      ],
      w,
    ),
    GLYPH,
  );
  return c;
}

function cameraIcon(): Canvas {
  const c = new Canvas(64, 64);
  c.fill(inside(roundRect(4, 16, 60, 56, 8)), PRIMARY);
  c.fill(inside(roundRect(20, 9, 44, 20, 4)), PRIMARY);
  c.erase(inside(circle(32, 36, 13)));
  c.fill(inside(circle(32, 36, 8)), PRIMARY);
  c.erase(inside(circle(51, 24, 2.5)));
  return c;
}

function galleryIcon(): Canvas {
  const c = new Canvas(64, 64);
  c.fill(stroke(roundRect(6, 10, 58, 54, 7), 5), PRIMARY);
  const inner = inside(roundRect(9, 13, 55, 51, 4));
  c.fill(
    both(
      inner,
      polygon([
        [9, 51],
        [26, 30],
        [37, 43],
        [44, 35],
        [55, 48],
        [55, 51],
      ]),
    ),
    PRIMARY,
  );
  c.fill(inside(circle(43, 23, 5)), PRIMARY);
  return c;
}

const emailPrefixSvg = `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">
  <rect x="2.75" y="5.25" width="18.5" height="13.5" rx="2" fill="none" stroke="#9e9e9e" stroke-width="1.5"/>
  <path d="M3.5 6.5 L12 13 L20.5 6.5" fill="none" stroke="#9e9e9e" stroke-width="1.5" stroke-linecap="round" stroke-linejoin="round"/>
</svg>
`;

const out = join(__dirname, '..', '..', 'assets', 'images');
mkdirSync(out, { recursive: true });
const pictures: Record<string, () => Canvas> = {
  'logo2.png': logo,
  'eyeon.png': eyeOn,
  'eyeoff.png': eyeOff,
  'default.png': defaultPicture,
  'usericon.png': userIcon,
  'scan2.png': scanIcon,
  'camerasecond.png': cameraIcon,
  'gallery.png': galleryIcon,
};
for (const [name, draw] of Object.entries(pictures)) {
  writeFileSync(join(out, name), draw().toPng());
}
writeFileSync(join(out, 'emailprefix.svg'), emailPrefixSvg);
console.log(`wrote ${Object.keys(pictures).length + 1} files to ${out}`);
