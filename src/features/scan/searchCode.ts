/**
 * What an item label's QR code names: a kind letter followed by the item id. Any "a" in the text
 * (either case) makes it an asset, otherwise a consumable; the id is the text without its first
 * character, whatever that is.
 */
export function parseItemCode(text: string): { itemId: string; isConsumable: boolean } {
  return { itemId: text.slice(1), isConsumable: !text.toLowerCase().includes('a') };
}
