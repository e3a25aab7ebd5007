// Files the web build serves from its own origin rather than a CDN, copied from the installed
// packages (run after every install): the pdf.js worker and the styles of its text layer, and
// the app icon of the web manifest.
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

const require = createRequire(import.meta.url);
const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');

const copies = [
  [require.resolve('pdfjs-dist/build/pdf.worker.min.mjs'), 'public/pdfjs/pdf.worker.min.mjs'],
  [path.join(root, 'assets/images/logo2.png'), 'public/icons/icon-512.png'],
];

for (const [from, to] of copies) {
  const target = path.join(root, to);
  mkdirSync(path.dirname(target), { recursive: true });
  copyFileSync(from, target);
}

/**
 * The document viewer draws pdf.js's text layer (selectable, read by screen readers) over each
 * page; its rules are the ones of the installed viewer's stylesheet, with the rule that hides the
 * canvas the layer measures text on (pdf.js adds it to the page's body). Should a later pdf.js
 * lay the stylesheet out otherwise, the whole stylesheet is served instead.
 */
function textLayerStyles() {
  const css = readFileSync(require.resolve('pdfjs-dist/web/pdf_viewer.css'), 'utf8');
  const licence = css.startsWith('/*') ? css.slice(0, css.indexOf('*/') + 2) : '';
  const start = css.indexOf('\n.textLayer{');
  const end = start < 0 ? -1 : css.indexOf('\n.annotationLayer{', start);
  const canvasStart = css.indexOf('\n.hiddenCanvasElement{');
  const canvasEnd = canvasStart < 0 ? -1 : css.indexOf('}', canvasStart);
  if (end < 0 || canvasEnd < 0) return css;
  return `${licence}\n${css.slice(start, end).trim()}\n\n${css.slice(canvasStart, canvasEnd + 1).trim()}\n`;
}

writeFileSync(path.join(root, 'public/pdfjs/text_layer.css'), textLayerStyles());
