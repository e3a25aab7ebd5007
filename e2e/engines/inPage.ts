// Functions that run inside the page, sent as source by the engine sessions: each must be
// self-contained (no imports, nothing from this module's scope) and return plain data.

/** What to look for, in the terms of the accessibility tree the Chromium journeys query by. */
export interface Query {
  /** The explicit role, or the implicit one of inputs, text areas, buttons and links. */
  role?: string;
  /** The exact accessible name (aria-label, else the text). */
  name?: string;
  /** A regular expression the accessible name must match. */
  namePattern?: string;
  testId?: string;
  /** The exact text of the innermost element holding it. */
  text?: string;
  /** Take the last match in the document (the page on top of a stack) instead of the first. */
  last?: boolean;
}

/** A match, as the journey sees it. */
export interface Found {
  x: number;
  y: number;
  width: number;
  height: number;
  /** A press at the centre lands on this element (nothing covers it). */
  hit: boolean;
  focused: boolean;
  /** A field's value, else null. */
  value: string | null;
  text: string;
  /** The attributes the journey checks. */
  attributes: Record<string, string | null>;
  /** How many visible elements matched. */
  count: number;
}

/** Finds a visible element; with `scroll`, brings it into view first. */
export function locate(query: Query, scroll: boolean): Found | null {
  const squash = (s: string | null): string => (s ?? '').replace(/\s+/g, ' ').trim();
  const roleOf = (el: Element): string | null => {
    const explicit = el.getAttribute('role');
    if (explicit) return explicit;
    if (el instanceof HTMLTextAreaElement) return 'textbox';
    if (el instanceof HTMLInputElement)
      return ['text', 'password', 'search', 'email', 'tel', 'url'].includes(el.type) ? 'textbox' : null;
    if (el instanceof HTMLButtonElement) return 'button';
    if (el instanceof HTMLAnchorElement && el.hasAttribute('href')) return 'link';
    return null;
  };
  // Without a label the name is the rendered text, which (like the accessible name) puts a space
  // between blocks: "Check Out Date 2027-01-02", not "Check Out Date2027-01-02".
  const nameOf = (el: Element): string =>
    squash(el.getAttribute('aria-label') ?? (el instanceof HTMLElement ? el.innerText : el.textContent));
  /** Why a person cannot see `el`; empty when they can. */
  const hiddenBy = (el: Element): string => {
    const veiled = el.closest('[aria-hidden="true"], [inert]');
    if (veiled) return `${veiled.hasAttribute('inert') ? 'inert' : 'aria-hidden'} <${veiled.tagName.toLowerCase()}>`;
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return 'no size';
    for (let at: Element | null = el; at; at = at.parentElement) {
      const style = getComputedStyle(at);
      if (style.display === 'none') return `display none <${at.tagName.toLowerCase()}>`;
      if (style.visibility === 'hidden') return `visibility hidden <${at.tagName.toLowerCase()}>`;
      if (style.opacity === '0') return `opacity 0 <${at.tagName.toLowerCase()}>`;
    }
    return '';
  };
  const shown = (el: Element): boolean => hiddenBy(el) === '';
  const pattern = query.namePattern === undefined ? undefined : new RegExp(query.namePattern);
  const pool = query.testId
    ? Array.from(document.querySelectorAll(`[data-testid="${CSS.escape(query.testId)}"]`))
    : Array.from(document.body.querySelectorAll('*'));
  const matches = pool.filter((el) => {
    if (query.role !== undefined && roleOf(el) !== query.role) return false;
    if (query.name !== undefined && nameOf(el) !== query.name) return false;
    if (pattern && !pattern.test(nameOf(el))) return false;
    if (query.text !== undefined) {
      if (squash(el.textContent) !== query.text) return false;
      // The innermost element with that text, not each of its ancestors.
      if (Array.from(el.children).some((child) => squash(child.textContent) === query.text)) return false;
    }
    return true;
  });
  const shownMatches = matches.filter(shown);
  // What keeps the first match from being seen, for the journey's report when none is.
  const why = window as unknown as { __engineNoneShown?: string };
  why.__engineNoneShown =
    matches.length === 0 ? 'no such element' : `${matches.length} hidden, the first by ${hiddenBy(matches[0]!)}`;
  const el = query.last ? shownMatches[shownMatches.length - 1] : shownMatches[0];
  if (!el) return null;
  if (scroll) {
    const box = el.getBoundingClientRect();
    if (box.top < 0 || box.left < 0 || box.bottom > innerHeight || box.right > innerWidth) {
      el.scrollIntoView({ block: 'center', inline: 'center' });
    }
  }
  const box = el.getBoundingClientRect();
  const cx = box.left + box.width / 2;
  const cy = box.top + box.height / 2;
  const top = document.elementFromPoint(cx, cy);
  const attributes: Record<string, string | null> = {};
  for (const name of ['aria-selected', 'aria-current', 'aria-checked', 'aria-disabled', 'data-drawn']) {
    attributes[name] = el.getAttribute(name);
  }
  return {
    x: box.left,
    y: box.top,
    width: box.width,
    height: box.height,
    hit: top !== null && (top === el || el.contains(top)),
    focused: document.activeElement === el,
    value: el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement ? el.value : null,
    text: squash(el.textContent),
    attributes,
    count: shownMatches.length,
  };
}

/** The pixels of a PDF page's canvas: how many are painted, and how many of those are dark (text). */
export function canvasInk(label: string): { painted: number; dark: number } | null {
  const canvas = Array.from(document.querySelectorAll('canvas')).find((c) => c.getAttribute('aria-label') === label);
  const context = canvas?.getContext('2d');
  if (!canvas || !context || canvas.width === 0 || canvas.height === 0) return null;
  const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
  let painted = 0;
  let dark = 0;
  for (let i = 0; i < data.length; i += 4) {
    if (data[i + 3] === 0) continue;
    painted++;
    if (data[i] + data[i + 1] + data[i + 2] < 384) dark++;
  }
  return { painted, dark };
}

/** Why the last search found none shown (see `locate`). */
export function noneShown(): string {
  return (window as unknown as { __engineNoneShown?: string }).__engineNoneShown ?? '';
}

/** The uncaught errors the page's own listener saw, or null when the listener is missing. */
export function pageErrors(): string[] | null {
  const seen = (window as unknown as { __engineErrors?: unknown }).__engineErrors;
  return Array.isArray(seen) ? seen.map(String) : null;
}

/** The size of the page's viewport. */
export function viewportSize(): { width: number; height: number } {
  return { width: innerWidth, height: innerHeight };
}
