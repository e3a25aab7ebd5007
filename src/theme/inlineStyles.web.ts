/**
 * The page's Content-Security-Policy admits no inline style text but the empty one: an empty
 * style element may join the page, and its rules may then be added through the style-sheet
 * API, which the policy does not govern (the UI library styles the whole app this way). Some
 * libraries, and our palette, write CSS text into a style element instead (the font loader adds
 * its @font-face rules as a text node; the image component fills a style element before adding
 * it). Here such text never reaches the page as text: a style element joins the page empty and
 * receives the rules of its text, and text added to a style element on the page becomes rules
 * of its sheet. Anything else is added as the browser would.
 */

/** The rules of a CSS text, parsed apart from the page (a constructed sheet is not inline text). */
function rulesOf(css: string): string[] {
  const parsed = new CSSStyleSheet();
  parsed.replaceSync(css);
  return Array.from(parsed.cssRules, (rule) => rule.cssText);
}

function addRules(style: HTMLStyleElement, css: string): void {
  const sheet = style.sheet;
  if (!sheet) return;
  for (const rule of rulesOf(css)) sheet.insertRule(rule, sheet.cssRules.length);
}

let adopted = false;

export function adoptInlineStyles(): void {
  if (adopted || typeof document === 'undefined' || typeof CSSStyleSheet === 'undefined') return;
  adopted = true;
  const node = Node.prototype;
  const appendChild = node.appendChild;
  const insertBefore = node.insertBefore;

  /** Adds `child` to `parent` (through `add`), keeping any CSS text of it off the page. */
  function place<T extends Node>(parent: Node, child: T, add: () => T): T {
    if (child instanceof HTMLStyleElement) {
      // Moved within its parent: a style element that moves is read again from its text, which
      // would drop the rules it was given. Its place among its siblings is kept instead.
      if (child.parentNode === parent && child.isConnected) return child;
      const css = child.textContent ?? '';
      // Off the page (a fragment being built) the text is no inline style yet, and has no sheet.
      if (css === '' || child.isConnected || !parent.isConnected) return add();
      child.textContent = '';
      add();
      addRules(child, css);
      return child;
    }
    if (parent instanceof HTMLStyleElement && parent.isConnected && child instanceof Text) {
      addRules(parent, child.data);
      return child;
    }
    return add();
  }

  node.appendChild = function <T extends Node>(this: Node, child: T): T {
    return place(this, child, () => appendChild.call(this, child) as T);
  };
  node.insertBefore = function <T extends Node>(this: Node, child: T, reference: Node | null): T {
    return place(this, child, () => insertBefore.call(this, child, reference) as T);
  };
}

// Adopted as this module loads, before any library adds a style element.
adoptInlineStyles();
