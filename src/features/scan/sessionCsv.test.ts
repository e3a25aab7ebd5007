/*
 * Checks the text a scan session's export gives a spreadsheet, calling the functions directly with
 * values made here. The first group covers the escaping of single cells and the joined text; the
 * second builds session rows and checks the kind, message and time worked out from them.
 */
import type { RowState, SessionRow } from './ScanQueue';
import { csvCell, csvRows, sessionCsv } from './sessionCsv';

describe('CSV cells', () => {
  // The apostrophe goes on before the quoting test, so it ends up inside the quotes. A tab gets
  // the apostrophe alone, while a carriage return is also a line break and needs both.
  test.each([
    ['A12', 'A12'],
    ['Ward 1, City Hall', '"Ward 1, City Hall"'],
    ['the "spare" kit', '"the ""spare"" kit"'],
    ['two\nlines', '"two\nlines"'],
    ['=HYPERLINK("http://x")', `"'=HYPERLINK(""http://x"")"`],
    ['+1', "'+1"],
    ['-2', "'-2"],
    ['@SUM(A1)', "'@SUM(A1)"],
    ['\t=1', "'\t=1"],
    ['\r=1', `"'\r=1"`],
    ['\uFF1D1+1', "'\uFF1D1+1"],
    ['a=b', 'a=b'],
    ['', ''],
  ])('%j is written %j', (value, cell) => {
    expect(csvCell(value)).toBe(cell);
  });

  test('a byte-order mark, a header line, then one line per row, each ended by CRLF', () => {
    const row = {
      code: 'A1',
      tag: 'DC-1001',
      name: 'Booth, large',
      action: 'Check in',
      result: 'Done',
      kind: 'done',
      message: 'Asset checked in.',
      time: 't',
    };
    expect(sessionCsv([row])).toBe(
      '\uFEFFcode,tag,name,action,result,kind,message,time\r\nA1,DC-1001,"Booth, large",Check in,Done,done,Asset checked in.,t\r\n',
    );
  });
});

describe('CSV rows', () => {
  const row = (state: RowState, extra: Partial<SessionRow> = {}): SessionRow => ({
    seq: 1,
    code: 'A1',
    itemId: '1',
    isConsumable: false,
    readAt: new Date(2027, 0, 2, 9, 30, 0),
    session: 1,
    state,
    ...extra,
  });
  // Two rows share the state "failed"; readBack alone turns the second into "not known". A row
  // without a message gives an empty cell.
  test.each([
    [row('done', { result: 'Done', message: 'Checked in.' }), 'done', 'Checked in.'],
    [row('refused', { result: 'Already out', message: 'Already out' }), 'refused', 'Already out'],
    [row('failed', { result: 'No answer came back.' }), 'failed', ''],
    [row('failed', { result: 'Not known: check the item', readBack: true }), 'not known', ''],
    [row('duplicate', { result: 'Already scanned' }), 'duplicate', ''],
  ])('a %j row is of kind %j with the message %j', (sessionRow, kind, message) => {
    expect(csvRows([sessionRow], 'Check in')[0]).toMatchObject({ kind, message, time: '2027-01-02 09:30:00' });
  });
});
