import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const repo = join(__dirname, '..', '..', '..');

test('the web build serves the pdf.js worker of the installed pdf.js, byte for byte', () => {
  // pdf.js refuses a worker of another version; the install script copies it (scripts/copyWebAssets.mjs).
  const served = readFileSync(join(repo, 'public', 'pdfjs', 'pdf.worker.min.mjs'));
  const installed = readFileSync(join(repo, 'node_modules', 'pdfjs-dist', 'build', 'pdf.worker.min.mjs'));
  expect(served.equals(installed)).toBe(true);
});
