import type { Page } from '@playwright/test';

// Measures in the page what the accessibility checker cannot or does not: the contrast of every
// text, icon and control outline as painted (its colour with every ancestor's opacity, over the
// layers beneath it at that point: colours, gradients, pictures), the focus ring of the focused
// control, and whether text grows with the browser's text size and stays whole and in the window.

/** A text or a control's outline under its contrast minimum. */
export interface ContrastFault {
  /** The text (its first characters), or the control's name. */
  what: string;
  kind: 'text' | 'large text' | 'icon' | 'outline' | 'focus ring';
  ratio: number;
  needed: number;
  /** The colours compared, as the browser computes them. */
  colours: string;
  /** The element's selector of the checker's, when it was one of its "needs review" items. */
  target?: string;
}

export interface ContrastReport {
  faults: ContrastFault[];
  /** How many texts, icons and outlines were measured. */
  measured: number;
  /** Every measure, with `detail`. */
  all?: ContrastFault[];
}

/**
 * Every visible text, icon glyph and control outline of the page against what it is painted on;
 * `targets` (selectors of the checker's "needs review" colour items) are measured too, and a
 * fault of one of them names it. Texts under a veil or another layer (the page behind a dialog),
 * of disabled controls, or of inert parts have no minimum.
 */
export function measureContrast(page: Page, targets: string[] = [], detail = false): Promise<ContrastReport> {
  return page.evaluate(
    async ([reviewTargets, keepAll]) => {
      type RGBA = [number, number, number, number];
      type RGB = [number, number, number];
      const parse = (css: string): RGBA => {
        const m = css.match(/rgba?\(([^)]+)\)/);
        if (!m) return [0, 0, 0, 0];
        const [r, g, b, a = 1] = m[1]
          .split(/[\s,/]+/)
          .filter(Boolean)
          .map(Number);
        return [r, g, b, a];
      };
      const over = ([r, g, b, a]: RGBA, [br, bg, bb]: RGB): RGB => [
        r * a + br * (1 - a),
        g * a + bg * (1 - a),
        b * a + bb * (1 - a),
      ];
      const luminance = (rgb: RGB): number => {
        const [lr, lg, lb] = rgb.map((c) => {
          const s = c / 255;
          return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
        });
        return 0.2126 * lr + 0.7152 * lg + 0.0722 * lb;
      };
      const ratio = (x: RGB, y: RGB): number => {
        const [hi, lo] = [luminance(x), luminance(y)].sort((p, q) => q - p);
        return (hi + 0.05) / (lo + 0.05);
      };
      const hex = (rgb: RGB): string => `#${rgb.map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')}`;

      const opacityOf = (el: Element): number => {
        let o = 1;
        for (let n: Element | null = el; n; n = n.parentElement) o *= Number(getComputedStyle(n).opacity);
        return o;
      };
      const ICONS = /material|ionicons|fontawesome|feather|entypo|octicons|antdesign|foundation|zocial|simple-line/i;

      /**
       * What one element paints at a point under the text: a colour, the colours of a gradient, or
       * a picture whose colours are not known (taken as black and as white, the worst of either).
       */
      type Layer = { colours: RGBA[]; opaque: boolean } | { picture: true };
      const layerOf = (el: Element): Layer | undefined => {
        const style = getComputedStyle(el);
        if (style.visibility === 'hidden') return undefined;
        const opacity = opacityOf(el);
        if (opacity === 0) return undefined;
        const tag = el.tagName.toLowerCase();
        if (tag === 'img' || tag === 'video' || tag === 'canvas') return { picture: true };
        if (el instanceof SVGElement) {
          if (tag === 'svg' || tag === 'g' || tag === 'defs') return undefined;
          const fill = parse(style.fill);
          const alpha = fill[3] * Number(style.fillOpacity) * opacity;
          return alpha > 0 ? { colours: [[fill[0], fill[1], fill[2], alpha]], opaque: alpha >= 1 } : undefined;
        }
        const image = style.backgroundImage;
        if (image && image !== 'none') {
          if (/url\(/.test(image)) return { picture: true };
          const stops = image.match(/rgba?\([^)]+\)/g);
          if (stops) {
            const colours = stops.map((s) => {
              const c = parse(s);
              return [c[0], c[1], c[2], c[3] * opacity] as RGBA;
            });
            // A gradient of its own: the colour beneath counts where a stop lets it through.
            return { colours, opaque: colours.every((c) => c[3] >= 1) };
          }
        }
        const bg = parse(style.backgroundColor);
        const alpha = bg[3] * opacity;
        return alpha > 0 ? { colours: [[bg[0], bg[1], bg[2], alpha]], opaque: alpha >= 1 } : undefined;
      };

      /** The colours the layers from `from` down paint at a point (several: gradients and pictures). */
      const backgroundsAt = (stack: Element[], from: number): RGB[] => {
        const layers: Layer[] = [];
        for (let i = from; i < stack.length; i++) {
          const layer = layerOf(stack[i]);
          if (!layer) continue;
          layers.push(layer);
          if ('picture' in layer || layer.opaque) break;
        }
        let bases: RGB[] = [[255, 255, 255]];
        for (let i = layers.length - 1; i >= 0; i--) {
          const layer = layers[i];
          if ('picture' in layer)
            bases = [
              [0, 0, 0],
              [255, 255, 255],
            ];
          else bases = layer.colours.flatMap((c) => bases.map((b) => over(c, b)));
        }
        return bases;
      };

      // Hit testing finds every element, also those that let pointers through.
      const hitAll = new CSSStyleSheet();
      // (Of an id's weight, to win over the library's own `!important` rules.)
      hitAll.replaceSync(':is(#tavrix-sweep, *) { pointer-events: auto !important; }');
      document.adoptedStyleSheets = [...document.adoptedStyleSheets, hitAll];

      /** The part of the window the element's scrollers and clipping boxes let show. */
      const clipOf = (el: Element): { left: number; right: number; top: number; bottom: number } => {
        const clip = { left: 0, right: innerWidth, top: 0, bottom: innerHeight };
        for (let n = el.parentElement; n; n = n.parentElement) {
          const s = getComputedStyle(n);
          const box = n.getBoundingClientRect();
          if (s.overflowX !== 'visible') {
            clip.left = Math.max(clip.left, box.left);
            clip.right = Math.min(clip.right, box.right);
          }
          if (s.overflowY !== 'visible') {
            clip.top = Math.max(clip.top, box.top);
            clip.bottom = Math.min(clip.bottom, box.bottom);
          }
        }
        return clip;
      };
      const inWindow = (x: number, y: number): boolean => x >= 0 && y >= 0 && x < innerWidth && y < innerHeight;
      /** Does anything not inside `el` paint above it at the point? Then it is veiled or covered. */
      const coveredAt = (stack: Element[], index: number, el: Element): boolean =>
        stack.slice(0, index).some((above) => !el.contains(above) && layerOf(above) !== undefined);
      const inactive = (el: Element): boolean =>
        el.closest('[aria-disabled="true"], [inert], :disabled') !== null ||
        (el.closest('[role="menuitem"]')?.getAttribute('aria-disabled') ?? '') === 'true';

      const faults: {
        what: string;
        kind: string;
        ratio: number;
        needed: number;
        colours: string;
        target?: string;
      }[] = [];
      let measured = 0;
      const all: typeof faults = [];
      const seen = new Set<Element>();
      /** The element of each fault, and how it looked when measured. */
      const faulted: { el: Element; look: string }[] = [];
      const lookOf = (el: Element): string => {
        const box = el.getBoundingClientRect();
        return `${opacityOf(el)} ${box.left},${box.top} ${getComputedStyle(el).color}`;
      };

      /** A text's (or glyph's) contrast at a point inside it; undefined when covered or off screen. */
      const textAt = (
        el: Element,
        x: number,
        y: number,
        colour: RGBA,
      ): { ratio: number; colours: string } | undefined => {
        if (!inWindow(x, y)) return undefined;
        const stack = document.elementsFromPoint(x, y);
        let index = stack.indexOf(el);
        if (index < 0) index = stack.findIndex((n) => n.contains(el));
        if (index < 0 || coveredAt(stack, index, el)) return undefined;
        const fg: RGBA = [colour[0], colour[1], colour[2], colour[3] * opacityOf(el)];
        let worst: { ratio: number; colours: string } | undefined;
        for (const bg of backgroundsAt(stack, index)) {
          const painted = over(fg, bg);
          const r = ratio(painted, bg);
          if (!worst || r < worst.ratio) worst = { ratio: r, colours: `${hex(painted)} on ${hex(bg)}` };
        }
        return worst;
      };

      const measureText = (el: Element, target?: string): void => {
        if (seen.has(el)) return;
        seen.add(el);
        const style = getComputedStyle(el);
        // Hidden, or one of two copies cross-faded into each other that is not shown now.
        if (style.visibility === 'hidden' || inactive(el) || opacityOf(el) === 0) return;
        const isField = el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement;
        let colour = parse(style.color);
        let text: string;
        let rects: DOMRect[];
        if (isField) {
          const field = el;
          if (['checkbox', 'radio', 'hidden', 'range', 'file'].includes(field.type)) return;
          text = field.value || field.placeholder;
          if (text === '') return;
          if (field.value === '') colour = parse(getComputedStyle(field, '::placeholder').color);
          rects = [field.getBoundingClientRect()];
        } else {
          const nodes = Array.from(el.childNodes).filter(
            (n) => n.nodeType === 3 && (n.textContent ?? '').trim() !== '',
          );
          if (nodes.length === 0) return;
          text = nodes.map((n) => n.textContent).join('');
          rects = nodes.flatMap((n) => {
            const range = document.createRange();
            range.selectNodeContents(n);
            return Array.from(range.getClientRects());
          });
        }
        rects = rects.filter((r) => r.width > 0 && r.height > 0);
        // Text in no colour is not painted (a document's selectable text over its drawing).
        if (rects.length === 0 || colour[3] === 0) return;
        const icon = ICONS.test(style.fontFamily);
        const size = parseFloat(style.fontSize);
        const bold = Number(style.fontWeight) >= 700;
        const large = size >= 24 || (bold && size >= 18.66);
        const needed = icon || large ? 3 : 4.5;
        let worst: { ratio: number; colours: string } | undefined;
        // The first and the last line of the text, at the middle of what shows of them.
        const clip = clipOf(el);
        for (const r of [rects[0], rects[rects.length - 1]]) {
          const left = Math.max(r.left, clip.left);
          const right = Math.min(r.right, clip.right);
          const top = Math.max(r.top, clip.top);
          const bottom = Math.min(r.bottom, clip.bottom);
          if (right - left < 1 || bottom - top < 1) continue;
          const at = textAt(el, (left + right) / 2, (top + bottom) / 2, colour);
          if (at && (!worst || at.ratio < worst.ratio)) worst = at;
        }
        if (!worst) return;
        measured += 1;
        const measure = {
          what: text.trim().slice(0, 40),
          kind: icon ? 'icon' : large ? 'large text' : 'text',
          ratio: Math.round(worst.ratio * 100) / 100,
          needed,
          colours: worst.colours,
          target,
        };
        if (keepAll) all.push(measure);
        if (worst.ratio + 0.005 < needed) {
          faults.push(measure);
          faulted.push({ el, look: lookOf(el) });
        }
      };

      const CONTROLS =
        'button, a[href], input, textarea, select, [role="button"], [role="link"], [role="tab"], [role="radio"], ' +
        '[role="checkbox"], [role="switch"], [role="combobox"], [role="menuitem"], [role="slider"], [role="textbox"]';
      const FIELDS = 'input:not([type="hidden"]), textarea, select, [role="combobox"], [role="switch"]';
      /** The element draws a control's boundary: the control itself, a part of it, or the frame of one field. */
      const isBoundary = (el: Element): boolean =>
        el.matches(CONTROLS) ||
        el.closest(CONTROLS) !== null ||
        el.querySelectorAll(FIELDS).length === 1 ||
        (el.childElementCount === 0 && (el.parentElement?.querySelectorAll(FIELDS).length ?? 0) === 1);
      const nameOf = (el: Element): string => {
        const control = el.closest(CONTROLS) ?? el.querySelector(CONTROLS) ?? el.parentElement?.querySelector(CONTROLS);
        const name =
          control?.getAttribute('aria-label') ??
          control?.getAttribute('placeholder') ??
          (control?.textContent || el.textContent || el.tagName.toLowerCase());
        return `${control?.getAttribute('role') ?? control?.tagName.toLowerCase() ?? 'frame'} "${name.trim().slice(0, 30)}"`;
      };
      const measureOutline = (el: Element): void => {
        const style = getComputedStyle(el);
        const sides = ['Top', 'Right', 'Bottom', 'Left'] as const;
        const drawn = sides.every(
          (s) =>
            parseFloat(style.getPropertyValue(`border-${s.toLowerCase()}-width`)) >= 1 &&
            !['none', 'hidden'].includes(style.getPropertyValue(`border-${s.toLowerCase()}-style`)),
        );
        if (!drawn || style.visibility === 'hidden' || inactive(el) || !isBoundary(el)) return;
        const border = parse(style.borderLeftColor);
        const opacity = opacityOf(el);
        if (border[3] * opacity === 0) return;
        const box = el.getBoundingClientRect();
        if (box.width < 4 || box.height < 4) return;
        // Just outside the left edge (or the right one), half way down, and in the middle.
        const y = box.top + box.height / 2;
        const outsideX = box.left - 2 >= 0 ? box.left - 2 : box.right + 2;
        if (!inWindow(outsideX, y) || !inWindow(box.left + box.width / 2, y)) return;
        const outsideStack = document.elementsFromPoint(outsideX, y);
        // Covered where it is drawn: a veil or another layer is over it.
        const edgeStack = document.elementsFromPoint(box.left + 0.5, y);
        const edgeIndex = edgeStack.indexOf(el);
        if (edgeIndex < 0 || coveredAt(edgeStack, edgeIndex, el)) return;
        const outside = backgroundsAt(outsideStack, 0);
        const centreStack = document.elementsFromPoint(box.left + box.width / 2, y);
        const inside = backgroundsAt(centreStack, Math.max(0, centreStack.indexOf(el)));
        const line: RGBA = [border[0], border[1], border[2], border[3] * opacity];
        let worst: { ratio: number; colours: string } | undefined;
        for (const out of outside) {
          const painted = over(line, out);
          // The boundary shows by its line, or by the fill inside against the outside.
          const byLine = ratio(painted, out);
          const byFill = Math.min(...inside.map((i) => ratio(i, out)));
          const r = Math.max(byLine, byFill);
          if (!worst || r < worst.ratio) worst = { ratio: r, colours: `${hex(painted)} on ${hex(out)}` };
        }
        if (!worst) return;
        measured += 1;
        const measure = {
          what: nameOf(el),
          kind: 'outline',
          ratio: Math.round(worst.ratio * 100) / 100,
          needed: 3,
          colours: worst.colours,
        };
        if (keepAll) all.push(measure);
        if (worst.ratio + 0.005 < 3) {
          faults.push(measure);
          faulted.push({ el, look: lookOf(el) });
        }
      };

      try {
        for (const target of reviewTargets) {
          let el: Element | null = null;
          try {
            el = document.querySelector(target);
          } catch {
            el = null;
          }
          if (!el) continue;
          // The checker names the text's element, or an element holding texts.
          measureText(el, target);
          el.querySelectorAll('*').forEach((child) => measureText(child, target));
        }
        document.querySelectorAll('body *').forEach((el) => {
          measureText(el);
          measureOutline(el);
        });
      } finally {
        document.adoptedStyleSheets = document.adoptedStyleSheets.filter((s) => s !== hitAll);
      }
      // What fades or moves as it is measured (a toast on its way out) is measured in no one
      // state: a fault counts only if it looks the same two frames later.
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      const still = faults.filter((_, i) => lookOf(faulted[i].el) === faulted[i].look);
      return { faults: still as ContrastFault[], measured, all: keepAll ? (all as ContrastFault[]) : undefined };
    },
    [targets, detail] as const,
  );
}

/**
 * The focus ring of the focused control against the pixels it is drawn over: its outline, or the
 * band of light drawn between it and the control, whichever shows more. Undefined when no
 * control is focused; a fault with ratio 0 when the focused control shows no ring.
 */
export function focusRingContrast(page: Page): Promise<{ what: string; ratio: number; colours: string } | undefined> {
  return page.evaluate(() => {
    type RGBA = [number, number, number, number];
    type RGB = [number, number, number];
    const parse = (css: string): RGBA => {
      const m = css.match(/rgba?\(([^)]+)\)/);
      if (!m) return [0, 0, 0, 0];
      const [r, g, b, a = 1] = m[1]
        .split(/[\s,/]+/)
        .filter(Boolean)
        .map(Number);
      return [r, g, b, a];
    };
    const over = ([r, g, b, a]: RGBA, [br, bg, bb]: RGB): RGB => [
      r * a + br * (1 - a),
      g * a + bg * (1 - a),
      b * a + bb * (1 - a),
    ];
    const luminance = (rgb: RGB): number => {
      const [lr, lg, lb] = rgb.map((c) => {
        const s = c / 255;
        return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * lr + 0.7152 * lg + 0.0722 * lb;
    };
    const ratio = (x: RGB, y: RGB): number => {
      const [hi, lo] = [luminance(x), luminance(y)].sort((p, q) => q - p);
      return (hi + 0.05) / (lo + 0.05);
    };
    const hex = (rgb: RGB): string => `#${rgb.map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')}`;
    /** The colour under a point: the layers there composed, from the first opaque one up. */
    const colourAt = (x: number, y: number): RGB | undefined => {
      if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return undefined;
      const layers: RGBA[] = [];
      for (const el of document.elementsFromPoint(x, y)) {
        const style = getComputedStyle(el);
        let opacity = 1;
        for (let n: Element | null = el; n; n = n.parentElement) opacity *= Number(getComputedStyle(n).opacity);
        const c = parse(el instanceof SVGElement ? style.fill : style.backgroundColor);
        if (c[3] * opacity === 0) continue;
        layers.push([c[0], c[1], c[2], c[3] * opacity]);
        if (c[3] * opacity >= 1) break;
      }
      return layers.reduceRight<RGB>((base, layer) => over(layer, base), [255, 255, 255]);
    };
    const active = document.activeElement;
    if (!active || active === document.body) return undefined;
    // The ring is the control's own, or drawn on its frame.
    let ringed: Element | null = active;
    for (let i = 0; ringed && i < 4; i++, ringed = ringed.parentElement) {
      const s = getComputedStyle(ringed);
      if (s.outlineStyle !== 'none' && parseFloat(s.outlineWidth) >= 1) break;
    }
    const name = `${active.getAttribute('role') ?? active.tagName.toLowerCase()} "${(
      active.getAttribute('aria-label') ??
      active.textContent ??
      ''
    )
      .trim()
      .slice(0, 30)}"`;
    if (!ringed) return { what: name, ratio: 0, colours: 'no ring' };
    const style = getComputedStyle(ringed);
    const width = parseFloat(style.outlineWidth);
    const offset = parseFloat(style.outlineOffset);
    const ring = parse(style.outlineColor);
    const box = ringed.getBoundingClientRect();
    // Each side's middle, in the middle of the ring's band; the worst side counts.
    const d = offset + width / 2;
    const points: [number, number][] = [
      [box.left - d, box.top + box.height / 2],
      [box.right + d, box.top + box.height / 2],
      [box.left + box.width / 2, box.top - d],
      [box.left + box.width / 2, box.bottom + d],
    ];
    // The band of light between the ring and the control (a box shadow's spread).
    const band = /(rgba?\([^)]+\))\s+0px\s+0px\s+0px\s+([\d.]+)px(\s+inset)?/.exec(style.boxShadow);
    let worst: { ratio: number; colours: string } | undefined;
    points.forEach(([x, y], i) => {
      const under = colourAt(x, y);
      if (!under) return;
      const painted = over(ring, under);
      let best = ratio(painted, under);
      let colours = `${hex(painted)} on ${hex(under)}`;
      if (band) {
        const spread = Number(band[2]);
        const inset = band[3] !== undefined;
        // Outside: the band is just outside the box; inset: just inside it, beyond the ring.
        const e = inset ? -(Math.max(0, -offset) + (spread + offset) / 2) : spread / 2;
        const [bx, by] = [
          [box.left - e, box.top + box.height / 2],
          [box.right + e, box.top + box.height / 2],
          [box.left + box.width / 2, box.top - e],
          [box.left + box.width / 2, box.bottom + e],
        ][i];
        const underBand = colourAt(bx, by);
        if (underBand) {
          const light = over(parse(band[1]), underBand);
          const r = ratio(light, underBand);
          if (r > best) {
            best = r;
            colours = `band ${hex(light)} on ${hex(underBand)}`;
          }
        }
      }
      if (!worst || best < worst.ratio) worst = { ratio: best, colours };
    });
    if (!worst) return undefined;
    return { what: name, ratio: Math.round(worst.ratio * 100) / 100, colours: worst.colours };
  });
}

/**
 * Texts that fault at the browser text size `scale` (the root font size set to 16 × scale): a
 * size that did not grow by `scale` (read against the same page at 16 px within one task, so
 * nothing is drawn between), text cut off by its own box (an ellipsis, a line clamp, an overflow)
 * or by a box around it that does not scroll, and text out of the window where nothing scrolls it in.
 */
export function textSizeFaults(page: Page, scale: number): Promise<string[]> {
  return page.evaluate((wanted) => {
    const ICONS = /material|ionicons|fontawesome|feather|entypo|octicons|antdesign|foundation|zocial|simple-line/i;
    const found: string[] = [];
    const texts: { el: Element; rects: DOMRect[]; text: string }[] = [];
    document.querySelectorAll('body *').forEach((el) => {
      const nodes = Array.from(el.childNodes).filter((n) => n.nodeType === 3 && (n.textContent ?? '').trim() !== '');
      const field = el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement;
      if (nodes.length === 0 && !(field && ((el as HTMLInputElement).value || (el as HTMLInputElement).placeholder)))
        return;
      if (field && ['checkbox', 'radio', 'hidden'].includes((el as HTMLInputElement).type)) return;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || ICONS.test(style.fontFamily) || el.closest('[aria-hidden="true"]')) return;
      // Text in no colour is not painted (a document's selectable text over its drawing, which
      // is a picture of the document's own size).
      if (/^rgba\(.*,\s*0\)$/.test(style.color)) return;
      let opacity = 1;
      for (let n: Element | null = el; n; n = n.parentElement) opacity *= Number(getComputedStyle(n).opacity);
      if (opacity === 0) return;
      const rects = field
        ? [el.getBoundingClientRect()]
        : nodes
            .flatMap((n) => {
              // Word by word: the blank that ends a wrapped line hangs past the line's box, and
              // is no text cut off.
              const data = n.textContent ?? '';
              return Array.from(data.matchAll(/\S+/g)).flatMap((word) => {
                const range = document.createRange();
                range.setStart(n, word.index);
                range.setEnd(n, word.index + word[0].length);
                return Array.from(range.getClientRects());
              });
            })
            .filter((r) => r.width > 0 && r.height > 0);
      if (rects.length === 0) return;
      const text =
        (field ? (el as HTMLInputElement).value || (el as HTMLInputElement).placeholder : el.textContent) ?? '';
      texts.push({ el, rects, text: text.trim().slice(0, 40) });
    });

    // Every size at the default text size and at the reader's, read in one task.
    const root = document.documentElement;
    const setting = root.style.fontSize;
    const grown = texts.map(({ el }) => parseFloat(getComputedStyle(el).fontSize));
    root.style.fontSize = '16px';
    const base = texts.map(({ el }) => parseFloat(getComputedStyle(el).fontSize));
    root.style.fontSize = setting;

    texts.forEach(({ el, rects, text }, i) => {
      const factor = grown[i] / base[i];
      if (Math.abs(factor - wanted) > 0.05 * wanted)
        found.push(`not grown ×${wanted}: "${text}" (${base[i]} px → ${grown[i]} px)`);
      const style = getComputedStyle(el);
      // A text field's own text scrolls inside it while it is typed, as at any text size (its box
      // is checked below); a value that cannot be edited must show whole.
      const field = (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) && !el.readOnly;
      const cutX = !field && el.scrollWidth > el.clientWidth + 1;
      const cutY = !field && el.scrollHeight > el.clientHeight + 1;
      if (style.textOverflow === 'ellipsis' && cutX) found.push(`cut by an ellipsis: "${text}"`);
      else if (style.webkitLineClamp !== 'none' && cutY) found.push(`cut by a line clamp: "${text}"`);
      else if (el !== document.body && (el.tagName === 'INPUT' || el.tagName === 'TEXTAREA') && (cutX || cutY))
        found.push(`cut by its own box: "${text}"`);
      const left = Math.min(...rects.map((r) => r.left));
      const right = Math.max(...rects.map((r) => r.right));
      const top = Math.min(...rects.map((r) => r.top));
      const bottom = Math.max(...rects.map((r) => r.bottom));
      // Boxes around it that cut what overflows them and do not scroll to it.
      let scrollsX = false;
      let scrollsY = false;
      for (let n: Element | null = el; n && n !== root; n = n.parentElement) {
        const s = getComputedStyle(n);
        const box = n.getBoundingClientRect();
        const clipsX = s.overflowX !== 'visible';
        const clipsY = s.overflowY !== 'visible';
        const scrollX = s.overflowX === 'auto' || s.overflowX === 'scroll';
        const scrollY = s.overflowY === 'auto' || s.overflowY === 'scroll';
        scrollsX ||= scrollX && n.scrollWidth > n.clientWidth;
        scrollsY ||= scrollY && n.scrollHeight > n.clientHeight;
        if (n === el && (style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none')) continue;
        const outX = left < box.left - 1 || right > box.right + 1;
        const outY = top < box.top - 1 || bottom > box.bottom + 1;
        if ((clipsX && !scrollX && !scrollsX && outX) || (clipsY && !scrollY && !scrollsY && outY)) {
          found.push(`cut by its ${n === el ? 'own box' : 'box'}: "${text}"`);
          break;
        }
      }
      if ((left < -1 || right > innerWidth + 1) && !scrollsX) found.push(`out of the window: "${text}"`);
      else if ((bottom > innerHeight + 1 || top < -1) && !scrollsY) found.push(`out of the window: "${text}"`);
    });
    return [...new Set(found)];
  }, scale);
}
