import type { ContainOptions, FocusFacility, FocusReturn, Release } from './types';

export type * from './types';

// Keyboard focus in the browser. The web build draws every page of the stack into one document,
// so focus has to be moved by hand: onto a new page, into an overlay (and kept there), and back
// to where it was when an overlay closes or a page is shown again.

const TABBABLE = 'button, [href], input, select, textarea, [tabindex]';

/** How long a control that is being drawn anew (a reload, a remount) is waited for. */
const REFIND_MS = 2000;

function isHTMLElement(node: unknown): node is HTMLElement {
  return typeof HTMLElement !== 'undefined' && node instanceof HTMLElement;
}

function shown(el: Element): boolean {
  return el.checkVisibility({ visibilityProperty: true }) && !el.closest('[inert]');
}

function tabbables(container: HTMLElement): HTMLElement[] {
  return Array.from(container.querySelectorAll<HTMLElement>(TABBABLE)).filter(
    (el) =>
      el.tabIndex >= 0 &&
      !(el as HTMLButtonElement).disabled &&
      el.getAttribute('aria-disabled') !== 'true' &&
      shown(el),
  );
}

function nothingFocused(): boolean {
  const active = document.activeElement;
  return active === null || active === document.body || !shown(active);
}

/** Focuses without the browser scrolling the whole app (only the nearest scroller follows). */
function focusEl(el: HTMLElement): void {
  el.focus({ preventScroll: true });
  el.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
}

const HEADING = '[role="heading"], h1, h2, h3, h4, h5, h6';

/**
 * Focus onto a control; onto a heading (which takes it to start from, as a page's does, without
 * becoming a tab stop); or, for a view that is neither, onto its heading, else its first control.
 */
function focusNode(node: unknown): void {
  if (!isHTMLElement(node)) return;
  const heading = node.matches(HEADING)
    ? node
    : node.matches(TABBABLE)
      ? null
      : node.querySelector<HTMLElement>(HEADING);
  if (heading) {
    if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
    focusEl(heading);
    return;
  }
  const target = node.matches(TABBABLE) ? node : tabbables(node)[0];
  if (target) focusEl(target);
}

// Overlays --------------------------------------------------------------------------------------

interface Scope {
  container: HTMLElement;
  options: ContainOptions;
}

/** Open overlays, the last on top; only the top one holds focus. */
const scopes: Scope[] = [];

const insideOverlay = (el: Element): boolean =>
  scopes.some((s) => s.container.contains(el)) ||
  Array.from(openMenus).some((menu) => menu.contains(el)) ||
  el.closest('[aria-modal="true"]') !== null;

/** A control as it can be found again after it was drawn anew. */
function describe(el: HTMLElement): (() => HTMLElement | undefined) | undefined {
  const testId = el.getAttribute('data-testid');
  const role = el.getAttribute('role');
  const label = el.getAttribute('aria-label');
  if (!testId && !(role && label)) return undefined;
  return () => {
    const candidates = testId
      ? document.querySelectorAll<HTMLElement>(`[data-testid="${CSS.escape(testId)}"]`)
      : document.querySelectorAll<HTMLElement>(`[role="${CSS.escape(role ?? '')}"]`);
    return Array.from(candidates).find(
      (c) => shown(c) && (testId || c.getAttribute('aria-label') === label) && !insideOverlay(c),
    );
  };
}

function returnTo(el: HTMLElement | null, fallback?: () => void): FocusReturn {
  if (!el || el === document.body) return { restore: () => fallback?.() };
  const find = describe(el);
  return {
    restore() {
      // The control may be drawn anew a moment later (a list reloads, a field remounts): follow it
      // to its successor, until something else takes focus.
      const started = Date.now();
      let placed: HTMLElement | undefined;
      let first = true;
      const attempt = (): void => {
        const active = document.activeElement;
        if (!first && !nothingFocused() && active !== placed) return;
        // The first try takes focus from wherever it is (the overlay that is closing).
        if ((first || nothingFocused()) && openMenus.size === 0) {
          const target = el.isConnected && shown(el) ? el : find?.();
          if (target) {
            focusEl(target);
            placed = target;
          }
        }
        first = false;
        if (Date.now() - started < REFIND_MS) setTimeout(attempt, 50);
        else if (!placed) fallback?.();
      };
      attempt();
    },
  };
}

function captureFocus(): FocusReturn {
  return returnTo(document.activeElement as HTMLElement | null);
}

// The page behind a dialog: made inert while any dialog shows, so that neither a screen reader's
// browsing nor a pointer reaches it. Dialogs are drawn outside it, above the app's main region.
let inertHolds = 0;
let heldPage: HTMLElement | undefined;

function holdPageBehind(container: HTMLElement): () => void {
  const page = document.querySelector<HTMLElement>('[role="main"]');
  if (!page || page.contains(container)) return () => undefined;
  if (inertHolds === 0 && !page.inert) {
    page.inert = true;
    heldPage = page;
  }
  inertHolds += 1;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    inertHolds -= 1;
    if (inertHolds === 0 && heldPage) {
      heldPage.inert = false;
      heldPage = undefined;
    }
  };
}

/** A dialog's backdrop closes it by a tap; it is no control of its own for assistive technology. */
function hideBackdrops(): void {
  document.querySelectorAll<HTMLElement>('[aria-label="Close modal"]').forEach((backdrop) => {
    backdrop.setAttribute('aria-hidden', 'true');
    backdrop.tabIndex = -1;
  });
}

function containFocus(container: unknown, options: ContainOptions = {}): () => void {
  if (!isHTMLElement(container)) return () => undefined;
  const opener = captureFocus();
  const releasePage = holdPageBehind(container);
  hideBackdrops();
  const scope: Scope = { container, options };
  scopes.push(scope);
  const isTop = (): boolean => scopes[scopes.length - 1] === scope;

  const enter = (): void => {
    const first = tabbables(container)[0];
    if (first) {
      focusEl(first);
      return;
    }
    if (container.tabIndex < 0 && !container.hasAttribute('tabindex')) container.setAttribute('tabindex', '-1');
    focusEl(container);
  };

  const onKeyDown = (e: KeyboardEvent): void => {
    if (!isTop()) return;
    if (e.key === 'Escape') {
      e.preventDefault();
      e.stopPropagation();
      options.onEscape?.();
      return;
    }
    if (e.key !== 'Tab') return;
    const items = tabbables(container);
    const active = document.activeElement;
    if (items.length === 0) {
      e.preventDefault();
      focusEl(container);
      return;
    }
    const index = active ? items.indexOf(active as HTMLElement) : -1;
    if (e.shiftKey && index <= 0) {
      e.preventDefault();
      focusEl(items[items.length - 1]);
    } else if (!e.shiftKey && (index === -1 || index === items.length - 1)) {
      e.preventDefault();
      focusEl(items[0]);
    }
  };

  // Focus that lands outside (a click on the page behind, a script) comes back in.
  const onFocusIn = (e: FocusEvent): void => {
    if (!isTop() || !(e.target instanceof Element)) return;
    if (!container.contains(e.target) && !e.target.closest('[aria-modal="true"]')) enter();
  };

  document.addEventListener('keydown', onKeyDown, true);
  document.addEventListener('focusin', onFocusIn);
  if (!container.contains(document.activeElement)) enter();

  return () => {
    document.removeEventListener('keydown', onKeyDown, true);
    document.removeEventListener('focusin', onFocusIn);
    releasePage();
    const at = scopes.indexOf(scope);
    if (at < 0) return;
    scopes.splice(at, 1);
    const hadFocus = container.contains(document.activeElement) || nothingFocused();
    if (options.restoreFocus !== false && hadFocus) opener.restore();
  };
}

// Pages -----------------------------------------------------------------------------------------

const lastFocused = new Map<string, HTMLElement>();
let currentKey: (() => string | undefined) | undefined;
let shownKey: string | undefined;
let headingTimer: ReturnType<typeof setTimeout> | undefined;

/** The heading (else the first field) of the page on top; in a wide window, the page beside the list. */
function headingOfPage(): HTMLElement | undefined {
  const key = currentKey?.();
  const page: ParentNode = (key ? document.getElementById(key) : null) ?? document;
  const visible = (el: HTMLElement): boolean => shown(el) && !insideOverlay(el) && !el.closest('[aria-hidden="true"]');
  const heading = Array.from(page.querySelectorAll<HTMLElement>('[role="heading"], h1, h2, h3')).find(visible);
  if (heading) return heading;
  return Array.from(page.querySelectorAll<HTMLElement>('input, textarea')).find(visible);
}

/** How long a new page's heading is waited for: a busy device may draw it seconds after the page opened. */
const HEADING_WAIT_MS = 15_000;
let headingWatch: MutationObserver | undefined;

/** Focus onto the new page's heading (or first field), once the page has drawn one. */
function focusPageStart(): void {
  if (headingTimer) clearTimeout(headingTimer);
  headingWatch?.disconnect();
  const key = currentKey?.();
  const stop = (): void => {
    if (headingTimer) clearTimeout(headingTimer);
    headingTimer = undefined;
    headingWatch?.disconnect();
    headingWatch = undefined;
  };
  const attempt = (): void => {
    if (scopes.length > 0 || currentKey?.() !== key) return stop();
    // The person got there first: a control of the new page has the focus already.
    const page = key ? document.getElementById(key) : null;
    if (page?.contains(document.activeElement)) return stop();
    const target = headingOfPage();
    if (!target) return;
    stop();
    if (!target.hasAttribute('tabindex') && target.tabIndex < 0) target.setAttribute('tabindex', '-1');
    focusEl(target);
  };
  // The new page draws in the same frame; its heading may come later (a loading page): each change
  // of the document looks again, until the heading is there or the wait is over.
  headingWatch = new MutationObserver(attempt);
  headingWatch.observe(document.body, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['style', 'class', 'aria-hidden', 'inert'],
  });
  headingTimer = setTimeout(() => {
    attempt();
    if (headingWatch) headingTimer = setTimeout(stop, HEADING_WAIT_MS);
  }, 0);
}

/**
 * A text field that stays on screen beside the page that opened (the scan tab's code field in a
 * wide window) keeps the keyboard: the user goes on typing there.
 */
function typingBeside(): boolean {
  const active = document.activeElement;
  if (!(active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement) || active.readOnly) return false;
  return shown(active) && !active.closest('[aria-hidden="true"]');
}

function pageChanged(): void {
  const key = currentKey?.();
  if (key === shownKey) return;
  shownKey = key;
  const before = key ? lastFocused.get(key) : undefined;
  if (before) returnTo(before, focusPageStart).restore();
  else if (!typingBeside()) focusPageStart();
}

/** How long after the document changes a focus lost with its control is looked for. */
const LOST_FOCUS_CHECK_MS = 200;

/** Room the focus ring needs outside a control (public/index.html: 3 px, 2 px away). */
const RING_ROOM = 5;

/**
 * Whether a clipping box around `el` (a round button's own surface, a bar) would cut its focus
 * ring off; such controls draw the ring inside instead (public/index.html, data-focus-inset).
 */
function ringClipped(el: HTMLElement): boolean {
  const box = el.getBoundingClientRect();
  for (let up = el.parentElement, i = 0; up && i < 4; up = up.parentElement, i++) {
    const style = getComputedStyle(up);
    if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
    const clip = up.getBoundingClientRect();
    const xClipped =
      style.overflowX !== 'visible' && (box.left - clip.left < RING_ROOM || clip.right - box.right < RING_ROOM);
    const yClipped =
      style.overflowY !== 'visible' && (box.top - clip.top < RING_ROOM || clip.bottom - box.bottom < RING_ROOM);
    if (xClipped || yClipped) return true;
  }
  return false;
}

function markInsetRing(el: HTMLElement): void {
  if (el.hasAttribute('data-focus-inset') || el.tagName === 'INPUT' || el.tagName === 'TEXTAREA') return;
  if (ringClipped(el)) el.setAttribute('data-focus-inset', '');
}

function installPageFocus(
  currentPage: () => string | undefined,
  onEscape: () => void,
  pageKeys: () => readonly string[] = () => [],
): () => void {
  currentKey = currentPage;
  shownKey = currentPage();
  /** The page a control is drawn in: in a wide window, the list beside the page on top. */
  const pageOf = (el: HTMLElement): string | undefined => {
    const keys = new Set(pageKeys());
    for (let up: HTMLElement | null = el; up; up = up.parentElement) if (up.id && keys.has(up.id)) return up.id;
    return currentKey?.();
  };
  const onFocusIn = (e: FocusEvent): void => {
    if (isHTMLElement(e.target)) markInsetRing(e.target);
    if (!isHTMLElement(e.target) || insideOverlay(e.target)) return;
    const key = pageOf(e.target);
    if (key) lastFocused.set(key, e.target);
  };
  // Overlays take Escape first (on keydown, or on keyup for the browser's own modals).
  const onKeyDown = (e: KeyboardEvent): void => {
    if (e.key !== 'Escape' || e.defaultPrevented || scopes.length > 0 || openMenus.size > 0) return;
    if (document.querySelector('[aria-modal="true"]')) return;
    onEscape();
  };
  // A focused control that is taken away (a list reloads, an arrow disappears at the last image)
  // leaves focus on the page body: give it to the control drawn in its place, else the heading.
  // Looked at a moment after the change that took it, when its successor has had time to draw.
  let latest: HTMLElement | undefined;
  const onAnyFocus = (e: FocusEvent): void => {
    if (isHTMLElement(e.target)) latest = e.target;
  };
  let check: ReturnType<typeof setTimeout> | undefined;
  const lostFocusCheck = (): void => {
    check = undefined;
    if (!latest || latest.isConnected || !nothingFocused() || scopes.length > 0 || openMenus.size > 0) return;
    const gone = latest;
    latest = undefined;
    returnTo(gone, focusPageStart).restore();
  };
  const watch = new MutationObserver(() => {
    if (check === undefined && latest !== undefined && !latest.isConnected) {
      check = setTimeout(lostFocusCheck, LOST_FOCUS_CHECK_MS);
    }
  });
  watch.observe(document.body, { childList: true, subtree: true });
  document.addEventListener('focusin', onFocusIn);
  document.addEventListener('focusin', onAnyFocus);
  document.addEventListener('keydown', onKeyDown);
  document.addEventListener('scroll', unscrollClipped, true);
  return () => {
    watch.disconnect();
    if (check) clearTimeout(check);
    document.removeEventListener('focusin', onFocusIn);
    document.removeEventListener('focusin', onAnyFocus);
    document.removeEventListener('keydown', onKeyDown);
    document.removeEventListener('scroll', unscrollClipped, true);
    currentKey = undefined;
  };
}

/**
 * A box that clips what overflows it is not meant to scroll, but the browser scrolls it all the
 * same to show a control that takes the focus there: a Tab pressed while the tab pager slides
 * would leave the page shifted out of the window. Such a scroll is undone at once.
 */
function unscrollClipped(event: Event): void {
  const el = event.target;
  if (!isHTMLElement(el) || el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) return;
  if (el.scrollLeft === 0 && el.scrollTop === 0) return;
  const style = getComputedStyle(el);
  const clipped = (overflow: string): boolean => overflow === 'hidden' || overflow === 'clip';
  if (el.scrollLeft !== 0 && clipped(style.overflowX)) el.scrollLeft = 0;
  if (el.scrollTop !== 0 && clipped(style.overflowY)) el.scrollTop = 0;
}

// Hidden parts of an overlay ---------------------------------------------------------------------

const SKIPPED = 'data-focus-skipped';

/**
 * Parts drawn transparent (opacity 0) become inert while they stay so: neither their controls nor
 * their scrollers take focus. A part that shows again gets its controls back.
 */
function skipHiddenControls(container: HTMLElement): () => void {
  const update = (): void => {
    for (const el of Array.from(container.querySelectorAll<HTMLElement>(`[${SKIPPED}]`))) {
      if (getComputedStyle(el).opacity !== '0') {
        el.removeAttribute(SKIPPED);
        el.inert = false;
      }
    }
    for (const el of Array.from(container.querySelectorAll<HTMLElement>('*'))) {
      if (el.inert || el.closest(`[${SKIPPED}]`)) continue;
      if (getComputedStyle(el).opacity === '0') {
        el.setAttribute(SKIPPED, '');
        el.inert = true;
      }
    }
  };
  let queued = false;
  const observer = new MutationObserver(() => {
    if (queued) return;
    queued = true;
    requestAnimationFrame(() => {
      queued = false;
      update();
    });
  });
  observer.observe(container, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['style', 'class'],
  });
  update();
  return () => observer.disconnect();
}

// Menus ------------------------------------------------------------------------------------------

const menuItems = (container: HTMLElement): HTMLElement[] =>
  Array.from(container.querySelectorAll<HTMLElement>('[role="menuitem"]')).filter(shown);

function menuKey(container: unknown, key: string): boolean {
  if (!isHTMLElement(container)) return false;
  const items = menuItems(container);
  if (items.length === 0) return false;
  const at = items.indexOf(document.activeElement as HTMLElement);
  switch (key) {
    case 'ArrowDown':
      focusEl(items[at < 0 ? 0 : (at + 1) % items.length]);
      return true;
    case 'ArrowUp':
      focusEl(items[at <= 0 ? items.length - 1 : at - 1]);
      return true;
    case 'Home':
      focusEl(items[0]);
      return true;
    case 'End':
      focusEl(items[items.length - 1]);
      return true;
    case ' ':
      if (at < 0) return false;
      items[at].click();
      return true;
    default:
      return false;
  }
}

/** How long the menu's own opening animation may still move focus to its first item. */
const MENU_SETTLE_MS = 800;

/** Menus open now (Escape belongs to them, not to the page). */
const openMenus = new Set<HTMLElement>();

function focusMenuItem(container: unknown, index: number): () => void {
  if (!isHTMLElement(container)) return () => undefined;
  openMenus.add(container);
  const started = Date.now();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const target = (): HTMLElement | undefined => menuItems(container)[index] ?? menuItems(container)[0];
  const place = (): void => {
    const item = target();
    if (item && document.activeElement !== item && !container.contains(document.activeElement)) focusEl(item);
  };
  // The menu focuses its first item when its animation ends; the chosen item wins over that.
  const onFocusIn = (e: FocusEvent): void => {
    const item = target();
    if (item && e.target !== item && Date.now() - started < MENU_SETTLE_MS && !userMoved) focusEl(item);
  };
  let userMoved = false;
  const onKey = (): void => {
    userMoved = true;
  };
  const tick = (): void => {
    place();
    if (Date.now() - started < MENU_SETTLE_MS) timer = setTimeout(tick, 30);
  };
  container.addEventListener('focusin', onFocusIn);
  container.addEventListener('keydown', onKey);
  tick();
  return () => {
    openMenus.delete(container);
    if (timer) clearTimeout(timer);
    container.removeEventListener('focusin', onFocusIn);
    container.removeEventListener('keydown', onKey);
  };
}

/**
 * The date picker's modal, found by its save button once it is drawn (watched for, not polled),
 * has its hidden parts taken off the keyboard's path until released.
 */
function skipHiddenControlsOfPicker(saveButtonTestID: string): Release {
  let stop: Release | undefined;
  const find = (): boolean => {
    const inside = document.querySelector(`[data-testid="${CSS.escape(saveButtonTestID)}"]`);
    const modal = inside?.closest<HTMLElement>('[aria-modal="true"]') ?? inside?.parentElement;
    if (modal) stop = skipHiddenControls(modal);
    return modal !== undefined && modal !== null;
  };
  const drawn = new MutationObserver(() => {
    if (find()) drawn.disconnect();
  });
  if (!find()) drawn.observe(document.body, { childList: true, subtree: true });
  return () => {
    drawn.disconnect();
    stop?.();
  };
}

// Tab bars ---------------------------------------------------------------------------------------

function rovingTabs(container: unknown): () => void {
  if (!isHTMLElement(container)) return () => undefined;
  const tabs = (): HTMLElement[] => Array.from(container.querySelectorAll<HTMLElement>('[role="tab"]'));
  const update = (): void => {
    const list = tabs();
    const selected = Math.max(
      0,
      list.findIndex((t) => t.getAttribute('aria-selected') === 'true'),
    );
    list.forEach((t, i) => {
      const wanted = i === selected ? '0' : '-1';
      if (t.getAttribute('tabindex') !== wanted) t.setAttribute('tabindex', wanted);
    });
  };
  const onKeyDown = (e: KeyboardEvent): void => {
    const list = tabs();
    const at = list.indexOf(document.activeElement as HTMLElement);
    if (at < 0) return;
    const to =
      e.key === 'ArrowRight'
        ? (at + 1) % list.length
        : e.key === 'ArrowLeft'
          ? (at - 1 + list.length) % list.length
          : e.key === 'Home'
            ? 0
            : e.key === 'End'
              ? list.length - 1
              : -1;
    if (e.key === 'Enter' || e.key === ' ') {
      // The focused tab is chosen by Enter or Space; the bar keeps the focus.
      e.preventDefault();
      e.stopPropagation();
      if (!e.repeat) list[at].click();
      return;
    }
    if (to < 0) return;
    // Arrows move the focus along the bar without choosing, so that a tab can be passed by.
    e.preventDefault();
    list.forEach((t, i) => t.setAttribute('tabindex', i === to ? '0' : '-1'));
    focusEl(list[to]);
  };
  // A tab chosen by another way (Escape or Back returning to the first tab) hides the page the
  // focus was in: once that page is off the keyboard's path, the focus goes to the chosen tab.
  let chosen = -1;
  let frame = 0;
  const keepFocus = (): void => {
    const list = tabs();
    const now = list.findIndex((t) => t.getAttribute('aria-selected') === 'true');
    if (now === chosen) return;
    const first = chosen < 0;
    chosen = now;
    if (first || now < 0) return;
    cancelAnimationFrame(frame);
    frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => {
        const active = document.activeElement;
        const lost = nothingFocused() || (active instanceof HTMLElement && active.closest('[inert]') !== null);
        if (lost && list[now]?.isConnected) focusEl(list[now]);
      });
    });
  };
  const observer = new MutationObserver(() => {
    update();
    keepFocus();
  });
  observer.observe(container, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-selected'] });
  keepFocus();
  container.addEventListener('keydown', onKeyDown);
  update();
  return () => {
    observer.disconnect();
    cancelAnimationFrame(frame);
    container.removeEventListener('keydown', onKeyDown);
  };
}

function setInert(node: unknown, inert: boolean): void {
  if (isHTMLElement(node)) node.inert = inert;
}

export const focus: FocusFacility = {
  captureFocus,
  containFocus,
  focusNode,
  installPageFocus,
  pageChanged,
  skipHiddenControlsOfPicker,
  menuKey,
  focusMenuItem,
  rovingTabs,
  setInert,
};
