import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { apiRoot, signIn, withFakeCamera, withStoredSession } from './support';

// The web build under the security headers the county server sends with it: the app runs with
// its Content-Security-Policy on (fonts, pictures, a picked photo, the document viewer's worker,
// the code reader's WebAssembly), and a page of another site can neither frame it nor post to
// it. The camera is Chromium's fake one (its test pattern: no code to read).

test.use(
  withFakeCamera(
    // The other site below is served by the browser itself, from no address at all: without
    // this, the browser would stop its frame before it reaches the county server, as a public
    // site's request to a loopback address, and the county server's headers would go untested.
    '--disable-features=LocalNetworkAccessChecks',
  ),
);

/** Another site, served by the browser itself (nothing leaves the machine). */
const OTHER_SITE = 'http://other-site.invalid';

/** A 2×2 PNG: the smallest picture the gallery takes. */
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGNk+M/AwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);

interface Report {
  'effective-directive'?: string;
  'blocked-uri'?: string;
  'document-uri'?: string;
}

/** The policy violations browsers reported to the county server (the test machinery keeps them). */
async function reports(request: APIRequestContext, baseURL: string): Promise<Report[]> {
  const all = (await (await request.get(`${baseURL}/__test/csp-reports`)).json()) as { 'csp-report'?: Report }[];
  return all.map((r) => r['csp-report'] ?? {});
}

/** The browser's console lines about refusals under the policy, of the page and its workers. */
function watchRefusals(page: Page): string[] {
  const refusals: string[] = [];
  const keep = (text: string) => {
    if (/Content Security Policy|Refused to/i.test(text)) refusals.push(text);
  };
  page.on('console', (message) => keep(message.text()));
  page.on('pageerror', (error) => keep(error.message));
  return refusals;
}

test('the app runs under its security headers without a single policy violation', async ({
  page,
  request,
  baseURL,
}) => {
  const base = baseURL as string;
  const refusals = watchRefusals(page);
  const workers: string[] = [];
  page.on('worker', (worker) => workers.push(worker.url()));
  const wasm = page.waitForResponse((r) => /zxing_reader.*\.wasm$/.test(r.url()) && r.ok());

  const first = await page.goto('/');
  const headers = first?.headers() ?? {};
  expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
  expect(headers['content-security-policy']).toContain("script-src 'self' 'wasm-unsafe-eval';");
  expect([headers['x-frame-options'], headers['referrer-policy'], headers['x-content-type-options']]).toEqual([
    'DENY',
    'no-referrer',
    'nosniff',
  ]);
  expect(headers['permissions-policy']).toContain('camera=(self)');

  // The login screen: its fonts (the text's and the icons') come in through the font loader's style sheet.
  await signIn(page, 'demo');
  await expect
    .poll(() =>
      page.evaluate(() => {
        const loaded: string[] = [];
        document.fonts.forEach((f) => {
          if (f.status === 'loaded') loaded.push(f.family.replace(/"/g, ''));
        });
        return loaded;
      }),
    )
    .toEqual(expect.arrayContaining(['MavenPro', 'MavenPro-Bold', 'material']));

  // The list's pictures, from the county's storage.
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          Array.from(document.images).filter((i) => i.src.includes('/varnoapi/public/storage/') && i.naturalWidth > 0)
            .length,
      ),
    )
    .toBeGreaterThan(0);

  // A document in the viewer: pdf.js draws it in its worker, from our own origin.
  await page.goto('/asset/3/files');
  await page.getByRole('button', { name: /^Document .*user-manual\.pdf$/ }).click();
  await expect(page.getByRole('img', { name: 'Page 1' })).toHaveAttribute('data-drawn', 'true', { timeout: 20_000 });
  expect(workers.some((url) => url === `${base}/pdfjs/pdf.worker.min.mjs`)).toBe(true);

  // The code reader: the camera's view, and the reader's WebAssembly compiled in the page.
  await page.goto('/scan');
  await expect(page.getByText('Scan your code here..')).toBeVisible();
  const wasmUrl = (await wasm).url();
  expect(new URL(wasmUrl).origin).toBe(base);
  expect(
    await page.evaluate(
      async (url) => (await WebAssembly.compileStreaming(fetch(url))) instanceof WebAssembly.Module,
      wasmUrl,
    ),
  ).toBe(true);

  expect(refusals).toEqual([]);
  expect((await reports(request, base)).filter((r) => r['effective-directive'] !== 'frame-ancestors')).toEqual([]);
});

// Uploads in "northfield" to an asset no other journey reads the files of.
test('a photo from the gallery is read from its blob: address, fitted and sent, under the policy', async ({
  page,
  request,
  baseURL,
}) => {
  const refusals = watchRefusals(page);
  await withStoredSession(page, request, baseURL as string, 'northfield');
  await page.goto('/asset/24/files');
  await page.getByRole('button', { name: 'Add File' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Gallery', exact: true }).click();
  await (await chooser).setFiles({ name: 'seal-under-policy.png', mimeType: 'image/png', buffer: PICTURE });
  await expect(page.getByRole('button', { name: /^Image .*seal-under-policy\.jpg$/ })).toBeVisible();
  expect(refusals).toEqual([]);
});

test('a page of another site can neither frame the app nor post a sign-in to it', async ({
  page,
  request,
  baseURL,
}) => {
  const base = baseURL as string;
  const login = `${apiRoot(base, 'demo')}login`;
  const refusals = watchRefusals(page);
  await page.route(`${OTHER_SITE}/**`, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><title>other site</title>
        <iframe id="app" src="${base}/" width="400" height="400"></iframe>
        <form id="guess" method="post" action="${login}">
          <input name="user_loginid" value="demo"><input name="password" value="a guess">
        </form>`,
    }),
  );
  await page.goto(`${OTHER_SITE}/`);

  // The frame is refused, as the browser says, and nothing of the app runs inside it.
  await expect.poll(() => refusals.some((line) => line.includes("frame-ancestors 'none'"))).toBe(true);
  const frame = page.frames().find((f) => f !== page.mainFrame());
  expect(await frame?.locator('#root').count()).toBe(0);

  // The form post reaches the server with the other site's origin and is refused unread.
  const reply = page.waitForResponse(login);
  await page.locator('#guess').evaluate((form: HTMLFormElement) => form.submit());
  expect((await reply).status()).toBe(403);
  expect(await page.locator('body').textContent()).toContain('Requests from pages of other sites are refused.');
});
