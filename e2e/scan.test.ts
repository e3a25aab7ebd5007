import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type APIRequestContext } from '@playwright/test';
import QRCode from 'qrcode';
import { withFakeCamera, withStoredSession } from './support';
import { holdsFor } from './waits';

// The "Scan" tab with Chromium's fake camera playing a video of an asset label's QR code.

const COUNTY = 'demo';
const ASSET_ID = '17';
const WIDTH = 640;
const HEIGHT = 480;
const FRAMES = 10;

/**
 * A short YUV4MPEG2 video of one QR code, black on white: the code's modules drawn into the
 * luma plane, chroma planes neutral (128) so the picture is grey-scale.
 */
function qrVideo(text: string): string {
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const size = qr.modules.size;
  // The light border a QR code needs around it, in modules.
  const quiet = 4;
  // Whole pixels per module keep the edges sharp. "A17" gives 21 modules, 29 with the border:
  // floor(480 / 29) = 16 pixels each, a side of 464, left 88 and top 8.
  const scale = Math.floor(Math.min(WIDTH, HEIGHT) / (size + 2 * quiet));
  const side = scale * (size + 2 * quiet);
  const left = Math.floor((WIDTH - side) / 2);
  const top = Math.floor((HEIGHT - side) / 2);
  const luma = Buffer.alloc(WIDTH * HEIGHT, 255);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      if (!qr.modules.get(y, x)) continue;
      for (let dy = 0; dy < scale; dy++) {
        const row = top + (y + quiet) * scale + dy;
        // Blackens one pixel row of one module. With 16 pixels per module, the module at 0,0
        // covers rows 72 to 87 and columns 152 to 167.
        luma.fill(0, row * WIDTH + left + (x + quiet) * scale, row * WIDTH + left + (x + quiet + 1) * scale);
      }
    }
  }
  // In 4:2:0 each chroma plane has half the width and half the height, here 320 x 240 bytes. The
  // same buffer serves for both planes.
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2), 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`);
  const file = join(mkdtempSync(join(tmpdir(), 'tavrix-qr-')), 'label.y4m');
  // Ten identical frames at 10 a second: one second of a still picture.
  writeFileSync(file, Buffer.concat([header, ...Array.from({ length: FRAMES }, () => frame)]));
  return file;
}

// The browser reads the video from its start, so it is made before the browser launches.
const video = qrVideo(`A${ASSET_ID}`);
test.use(withFakeCamera(`--use-file-for-fake-video-capture=${video}`));

/**
 * Counts this session's detail requests for the asset. Filtering by token keeps out those of tests
 * running at the same time.
 */
async function detailRequests(request: APIRequestContext, baseURL: string, token: string): Promise<number> {
  const all = (await (await request.get(`${baseURL}/__test/requests`)).json()) as {
    path: string;
    headers: Record<string, string>;
  }[];
  return all.filter(
    (r) => r.headers.authorization === `bearer ${token}` && r.path.endsWith(`/asset/detail/${ASSET_ID}`),
  ).length;
}

test('a QR label opens its asset; closed, the same label opens it again', async ({ page, request, baseURL }) => {
  const origin = new URL(baseURL as string).origin;
  const outside: string[] = [];
  const wasm: string[] = [];
  // Registered before the first navigation, so the requests of the page load are seen as well.
  // data: and blob: addresses don't leave the browser and are not counted as outside.
  page.on('request', (r) => {
    if (r.url().endsWith('.wasm')) wasm.push(r.url());
    if (!r.url().startsWith(origin) && !r.url().startsWith('data:') && !r.url().startsWith('blob:'))
      outside.push(r.url());
  });
  const token = await withStoredSession(page, request, baseURL as string, COUNTY);
  await page.goto('/');
  await page.getByRole('tab', { name: 'Scan' }).click({ timeout: 10_000 });
  await expect(page.getByText('Scan your code here..')).toBeVisible();
  await page.screenshot({ path: 'test-results/scan-tab.png' });

  await expect.poll(() => detailRequests(request, baseURL as string, token), { timeout: 20_000 }).toBe(1);
  await page.screenshot({ path: 'test-results/scan-detail.png' });
  await page.getByRole('button', { name: 'Back' }).first().click();
  await expect(page.getByRole('tab', { name: 'Scan' })).toBeVisible();
  // Nothing is typed or clicked after Back: the label still in view has to cause the second
  // request by itself.
  await expect.poll(() => detailRequests(request, baseURL as string, token), { timeout: 20_000 }).toBe(2);

  // The scanner's wasm came from our own build; nothing left the origin.
  expect(outside).toEqual([]);
  // Needed before the next check, since every() is true for an empty list.
  expect(wasm.length).toBeGreaterThan(0);
  expect(wasm.every((u) => u.startsWith(origin))).toBe(true);
});

test('in a "List only" session the label the camera keeps seeing is one row, and no detail opens', async ({
  page,
  request,
  baseURL,
}) => {
  await withStoredSession(page, request, baseURL as string, COUNTY);
  // The label is in view from the start: the scanner's code is held until "Scan many" is pressed,
  // or the camera could read the label and open its item first.
  let releaseScanner = (): void => undefined;
  const scannerHeld = new Promise<void>((resolve) => (releaseScanner = resolve));
  await page.route(
    (url) => url.pathname.endsWith('.wasm'),
    async (route) => {
      await scannerHeld;
      await route.continue();
    },
  );
  await page.goto('/scan');
  await page.getByRole('button', { name: 'Scan many' }).click({ timeout: 15_000 });
  releaseScanner();
  await page.getByRole('radio', { name: 'List only' }).click();
  await page.getByRole('button', { name: 'START SCANNING' }).click();
  const rows = page.getByTestId('session-row');
  await expect(rows).toHaveCount(1, { timeout: 20_000 });
  await expect(rows.first()).toContainText(`DC-10${ASSET_ID}`);
  await expect(rows.first().getByTestId('session-row-result')).toHaveText('Done');
  await page.screenshot({ path: 'test-results/scan-session-camera.png' });
  // The video keeps showing the label, read many times a second: still one row over 1.5 s, and
  // the tab stays.
  await holdsFor(() => rows.count(), 1, 1500, 'one row for the label in view');
  await expect(page).toHaveURL(/\/scan$/);
});
