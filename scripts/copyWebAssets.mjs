// Files the web build serves from its own origin rather than a CDN, copied from the installed
// packages (run after every install): the pdf.js worker, and the app icon of the web manifest.
import { copyFileSync, mkdirSync } from 'node:fs';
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
