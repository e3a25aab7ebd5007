/*
 * Runs one HTML string per table row through removeAllHtmlTags and compares the whole result,
 * covering tags split over lines, empty tags, comments, entities and a "<" that no later ">"
 * closes.
 */
import { removeAllHtmlTags } from './removeAllHtmlTags';

describe('removeAllHtmlTags', () => {
  test.each([
    ['bold text in a paragraph keeps its words and line breaks', '<p>One <b>two</b>\nthree</p>', 'One two\nthree'],
    ['a tag spanning a line break goes whole', 'before<a\nhref="x">link</a>after', 'beforelinkafter'],
    ['a lone "<" stays', 'a < b and c', 'a < b and c'],
    ['a "<" after the last tag stays', '<i>x</i> 3 <', 'x 3 <'],
    ['entities are left as they are', '<p>Tom &amp; Jerry &lt;3</p>', 'Tom &amp; Jerry &lt;3'],
    ['an empty tag and a comment go too', 'a<>b<!-- note -->c', 'abc'],
  ])('%s', (_label, html, text) => {
    expect(removeAllHtmlTags(html)).toBe(text);
  });
});
