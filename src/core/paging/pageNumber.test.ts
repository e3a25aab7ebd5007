import { pageNumber } from './pageNumber';

describe('page number rule', () => {
  test.each([
    // The number after the last "=", whatever the list.
    ['http://h/demo/varnoapi/public/api/assets?page=3', '3'],
    ['http://h/x/assets/search/DC-10?page=12', '12'],
    ['assets?page=2', '2'],
    ['http://h/x/assets/search/a=b?page=4', '4'],
    ['http://h/demo/varnoapi/public/api/asset-notes?page=2', '2'],
    ['http://h/api/consumable-notes?page=3', '3'],
    ['http://h/api/asset-notes?id=7&page=12', '12'],
    ['http://h/assets?page= 5 ', '5'],
    ['http://h/assets?page=999999999', '999999999'],
    // Leading zeros are dropped, so the request carries the plain number.
    ['http://h/assets?page=007', '7'],
    ['http://h/assets?page=0000000010', '10'],
    // Zero is no page: the server would answer it with the first page again.
    ['http://h/assets?page=0', undefined],
    ['http://h/assets?page=000', undefined],
    // Not a whole number of at least 1 in decimal digits.
    ['http://h/assets?page=-1', undefined],
    ['http://h/assets?page=+2', undefined],
    ['http://h/assets?page=2.5', undefined],
    ['http://h/assets?page=1e3', undefined],
    ['http://h/assets?page=0x10', undefined],
    ['http://h/assets?page=two', undefined],
    ['http://h/assets?page=\u0663', undefined],
    ['http://h/assets?page=1000000000', undefined],
    // Something after the number: no next page rather than a bogus one.
    ['http://h/assets?page=2/', undefined],
    ['http://h/api/asset-notes?page=2&sort=new', undefined],
    // No page named at all; a search text at the end of a path is not a page either.
    ['http://h/assets', undefined],
    ['http://h/x/assets/search/12', undefined],
    ['http://h/assets?page=', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%j gives %j', (link, page) => {
    expect(pageNumber(link)).toBe(page);
  });
});
