// usage: node run.mjs ORIGIN steps.mjs   — steps.mjs default-exports async ({page, desc, tabs}) => {}
import { chromium } from '@playwright/test';
import { chromiumPath } from '/work/wt-keys/scripts/chromiumPath.mjs';
const origin = process.argv[2];
/**
 * import() takes the path as given: a relative one resolves against this script's folder, not the
 * working directory, and a bare name is looked up as a package.
 */
const steps = (await import(process.argv[3])).default;
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
const page = await browser.newPage({ viewport: { width: 420, height: 860 }, baseURL: origin });
/**
 * The callback runs inside the page, so it can use nothing from this script's scope and must
 * return plain data.
 */
const desc = () => page.evaluate(() => {
  const e = document.activeElement;
  if (!e) return 'null';
  const r = e.getBoundingClientRect();
  const cs = getComputedStyle(e);
  return `${e.tagName} role=${e.getAttribute('role')} label=${e.getAttribute('aria-label')} testid=${e.getAttribute('data-testid')} text=${(e.textContent||'').slice(0,30).replace(/\s+/g,' ')} ti=${e.getAttribute('tabindex')} rect=${Math.round(r.x)},${Math.round(r.y)},${Math.round(r.width)}x${Math.round(r.height)} outline=${cs.outlineStyle}/${cs.outlineWidth}/${cs.outlineColor} shadow=${cs.boxShadow}`;
});
const tabs = async (n, key = 'Tab') => { for (let i = 0; i < n; i++) { await page.keyboard.press(key); console.log(key, i, await desc()); } };
// A failing step is only logged, so that the browser is still closed; look for ERR in the output,
// not at the exit code.
try { await steps({ page, desc, tabs }); } catch (e) { console.log('ERR', e.message); }
await browser.close();
