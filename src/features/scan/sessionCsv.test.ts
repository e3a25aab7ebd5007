import { csvCell, sessionCsv } from './sessionCsv';

describe('CSV cells', () => {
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
    const row = { code: 'A1', tag: 'DC-1001', name: 'Booth, large', action: 'Check in', result: 'Done', time: 't' };
    expect(sessionCsv([row])).toBe(
      '\uFEFFcode,tag,name,action,result,time\r\nA1,DC-1001,"Booth, large",Check in,Done,t\r\n',
    );
  });
});
