/*
 * Checks the view model without rendering: the title and tab set that `open` derives from the item
 * kind, and what a second opening replaces.
 */
import { ProductDetailViewModel } from './ProductDetailViewModel';

test.each([
  [false, 'Asset Info', ['INFO', 'NOTES', 'FILES']],
  [true, 'Consumable Info', ['INFO', 'STOCK', 'NOTES']],
])('consumable %s: %s with tabs %j', (isConsumable, title, tabs) => {
  const model = new ProductDetailViewModel();
  model.open('7', isConsumable);
  expect(model.title).toBe(title);
  expect(model.tabs?.map((t) => t.title)).toEqual(tabs);
});

test('each opening replaces the item and tab set of the one before and starts a new tab bar', () => {
  const model = new ProductDetailViewModel();
  model.open('3', true);
  // Copied as a number, because the second `open` changes the same model: 1 here, 2 afterwards.
  const first = model.opening;
  model.open('9', false);
  expect(model.itemId).toBe('9');
  expect(model.tabs?.map((t) => t.kind)).toEqual(['info', 'notes', 'files']);
  expect(model.opening).toBeGreaterThan(first);
});
