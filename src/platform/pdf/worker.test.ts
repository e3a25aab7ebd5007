import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const repo = join(__dirname, '..', '..', '..');

test('the web build serves the pdf.js worker of the installed pdf.js, byte for byte', () => {
  // pdf.js refuses a worker of another version; the install script copies it (scripts/copyWebAssets.mjs).
  const served = readFileSync(join(repo, 'public', 'pdfjs', 'pdf.worker.min.mjs'));
  const installed = readFileSync(join(repo, 'node_modules', 'pdfjs-dist', 'build', 'pdf.worker.min.mjs'));
  expect(served.equals(installed)).toBe(true);
});

test("the text layer's styles are the installed pdf.js viewer's own rules for it", () => {
  const served = readFileSync(join(repo, 'public', 'pdfjs', 'text_layer.css'), 'utf8');
  const viewer = readFileSync(join(repo, 'node_modules', 'pdfjs-dist', 'web', 'pdf_viewer.css'), 'utf8');
  const all = served.slice(served.indexOf('*/') + 2).trim();
  const canvasAt = all.indexOf('.hiddenCanvasElement{');
  const rules = all.slice(0, canvasAt).trim();
  const canvas = all.slice(canvasAt).trim();
  expect(viewer).toContain(rules);
  // The canvas the layer measures text on, which pdf.js adds to the page's body, is hidden.
  expect(viewer).toContain(canvas);
  expect(canvas).toMatch(/^\.hiddenCanvasElement\{[^}]*display:none/);
  // The rules the layer cannot do without: placed over the page, its text transparent and selectable.
  expect(rules).toMatch(/^\.textLayer\{[^}]*position:absolute/);
  expect(rules).toMatch(/\.textLayer :is\(span,br\)\{[^}]*color:transparent/);
});
