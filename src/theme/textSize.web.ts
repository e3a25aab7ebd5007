import { useSyncExternalStore } from 'react';

/**
 * react-native-web writes every font size and line height in px, so the browser's text-size
 * setting (the root font size) would never reach the app. As styles reach the page, in its style
 * sheet or inline, those two are rewritten in rem: the same at the default 16 px, and growing with
 * the reader's setting. Boxes are sized in px as before and grow with their text where they are
 * not of a fixed height.
 */
const ROOT_PX = 16;
const TEXT_PROPERTIES = ['font-size', 'line-height'] as const;
const IN_RULE = /(font-size|line-height)\s*:\s*(-?\d*\.?\d+)px/g;
const PX_VALUE = /^(-?\d*\.?\d+)px$/;
/** The font families of the icon sets. */
const ICON_FONTS = /material|ionicons|fontawesome|feather|entypo|octicons|antdesign|foundation|zocial|simple-line/i;

const remOf = (px: number): string => `${+(px / ROOT_PX).toFixed(4)}rem`;

/** The `font` shorthand ("14px System", "bold 14px/20px Maven"): its size and line height. */
const FONT_SHORTHAND = /((?:^|[;{\s])font\s*:)([^;}]*)/g;
const PX_IN_VALUE = /(-?\d*\.?\d+)px/g;

/** A rule's text with its text sizes in rem, in the `font` shorthand too (the library's default text size). */
export function remRule(rule: string): string {
  return rule
    .replace(IN_RULE, (_, property: string, px: string) => `${property}:${remOf(Number(px))}`)
    .replace(FONT_SHORTHAND, (_, head: string, value: string) =>
      ICON_FONTS.test(value) ? head + value : head + value.replace(PX_IN_VALUE, (__, px: string) => remOf(Number(px))),
    );
}

/** One value of a text size property, in rem when it was in px. */
export function remValue(value: string): string {
  const px = PX_VALUE.exec(value.trim());
  return px ? remOf(Number(px[1])) : value;
}

/** A length that grows with the text (see the device version): in rem, as text sizes are. */
export function textRelative(px: number): number {
  // Style values may be CSS lengths in the browser; React Native's types know only numbers.
  return remOf(px) as unknown as number;
}

/** The reader's text size against the default: the root font size over 16 px. */
function readTextScale(): number {
  if (typeof document === 'undefined') return 1;
  return parseFloat(getComputedStyle(document.documentElement).fontSize) / ROOT_PX || 1;
}

let textScale = readTextScale();
const scaleListeners = new Set<() => void>();
let scaleWatch: ResizeObserver | undefined;

/**
 * Watches the root font size through an empty box 1 rem wide: it changes size when the reader's
 * text size does (the browser's setting, or the page's zoom of text alone).
 */
function subscribeTextScale(listener: () => void): () => void {
  scaleListeners.add(listener);
  if (!scaleWatch && typeof ResizeObserver !== 'undefined' && document.body) {
    const probe = document.createElement('div');
    probe.setAttribute('aria-hidden', 'true');
    Object.assign(probe.style, { position: 'absolute', top: '0', left: '0', width: '1rem', height: '0' });
    probe.style.setProperty('visibility', 'hidden');
    probe.style.setProperty('pointer-events', 'none');
    document.body.appendChild(probe);
    scaleWatch = new ResizeObserver(() => {
      const next = readTextScale();
      if (next === textScale) return;
      textScale = next;
      scaleListeners.forEach((l) => l());
    });
    scaleWatch.observe(probe);
  }
  return () => scaleListeners.delete(listener);
}

/**
 * How much larger than the default the reader's text is (1 at the default size), following the
 * browser's text size as it changes. Layouts that fit one line of text at the default size let it
 * wrap beyond it.
 */
export function useTextScale(): number {
  return useSyncExternalStore(
    subscribeTextScale,
    () => textScale,
    () => 1,
  );
}

let installed = false;

export function followBrowserTextSize(): void {
  if (installed || typeof document === 'undefined' || typeof CSSStyleSheet === 'undefined') return;
  installed = true;

  const sheet = CSSStyleSheet.prototype;
  const insertRule = sheet.insertRule;
  sheet.insertRule = function (this: CSSStyleSheet, rule: string, index?: number): number {
    return insertRule.call(this, remRule(rule), index);
  };

  const declaration = CSSStyleDeclaration.prototype;
  const setProperty = declaration.setProperty;
  declaration.setProperty = function (
    this: CSSStyleDeclaration,
    name: string,
    value: string | null,
    priority?: string,
  ): void {
    const rem = value !== null && (TEXT_PROPERTIES as readonly string[]).includes(name) ? remValue(value) : value;
    setProperty.call(this, name, rem, priority);
  };
  // Inline styles (React writes them one property at a time, through the browser's own setters,
  // which cannot be wrapped) are rewritten as they change.
  const rewrite = (el: Element): void => {
    const style = (el as HTMLElement).style;
    // Icon glyphs are pictures drawn in a font: they keep their size in their buttons.
    if (!style || ICON_FONTS.test(style.fontFamily)) return;
    for (const property of TEXT_PROPERTIES) {
      const value = style.getPropertyValue(property);
      if (value === '') continue;
      const rem = remValue(value);
      if (rem !== value) setProperty.call(style, property, rem, style.getPropertyPriority(property));
    }
  };
  const watch = new MutationObserver((changes) => {
    for (const change of changes) {
      if (change.type === 'attributes') rewrite(change.target as Element);
      else
        change.addedNodes.forEach((node) => {
          if (node.nodeType !== 1) return;
          rewrite(node as Element);
          (node as Element).querySelectorAll('[style]').forEach(rewrite);
        });
    }
  });
  const start = (): void =>
    watch.observe(document.documentElement, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['style'],
    });
  start();
}

// Installed as this module loads, before any style of the app reaches the page.
followBrowserTextSize();
