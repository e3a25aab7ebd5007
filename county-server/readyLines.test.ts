/** The ready lines: what the server prints is what the helpers that start it read back. */
import { readyLines, readyReader, type Ready } from './readyLines.mjs';

/**
 * Two counties, so that the test also covers their order and the repeated `county` line.
 */
const ready: Ready = {
  origin: 'http://127.0.0.1:40123',
  counties: [
    { name: 'demo', root: 'http://127.0.0.1:40123/demo/varnoapi/public/api/' },
    { name: 'lakeview', root: 'http://127.0.0.1:40123/lakeview/varnoapi/public/api/' },
  ],
  login: { loginid: 'demo', password: 'tavrix-demo' },
};

/** What the reader gives after each line. */
function readAll(lines: string[]): (Ready | undefined)[] {
  // One reader serves all the lines, because it keeps the origin and the counties between calls. A
  // new reader per line would never complete.
  const read = readyReader();
  return lines.map((line) => read(line));
}

test('the printed lines read back as what was printed, complete with the login line', () => {
  const lines = readyLines(ready);
  expect(lines).toEqual([
    'listening http://127.0.0.1:40123',
    'county demo http://127.0.0.1:40123/demo/varnoapi/public/api/',
    'county lakeview http://127.0.0.1:40123/lakeview/varnoapi/public/api/',
    'login demo tavrix-demo',
  ]);
  expect(readAll(lines)).toEqual([undefined, undefined, undefined, ready]);
});

// In the first case `login demo x` comes before any origin is known and yields nothing, so the
// password is `y`. In the second the reader trims the blanks and the trailing `\r`.
test.each([
  ['a login line before the listening line is passed over', ['login demo x', 'listening http://h:1', 'login demo y']],
  [
    'other lines and surrounding blanks are passed over',
    ['county-server: ready', ' listening http://h:1 ', 'login demo y\r'],
  ],
])('%s', (_label, lines) => {
  expect(readAll(lines).at(-1)).toEqual({
    origin: 'http://h:1',
    counties: [],
    login: { loginid: 'demo', password: 'y' },
  });
  // Nothing may be reported before the last line.
  expect(readAll(lines).slice(0, -1)).toEqual(lines.slice(0, -1).map(() => undefined));
});
