/**
 * What is wrong with the layout of what the page draws now, as one line per fault (none: []).
 * It runs in the page, so it refers to nothing outside itself. It walks the drawn tree (across
 * shadow roots and slots, skipping whatever is hidden or at opacity 0, as Ionic keeps left pages)
 * and finds:
 * - text or a control reaching past the viewport's left or right side. What a horizontal
 *   scroller (a row of items that scrolls sideways) or a box that ellipsises its text cuts off
 *   is not drawn, so only the part inside them counts; a box that merely hides its overflow, or
 *   scrolls only because something in it is too wide, does not excuse it;
 * - a word broken across two lines because the CSS lets lines break anywhere
 *   (`word-break: break-all`, `overflow-wrap: anywhere`/`break-word`, `line-break: anywhere`);
 * - a control whose centre, where it is in view, is covered by another control of the same layer
 *   (a modal, popover, menu, toast, floating button or anything fixed to the screen is a layer
 *   of its own and may cover the page under it; a control as large as the screen is a backdrop);
 * - with `glyphs`, a text whose glyphs a box that hides its overflow cuts at the top or the
 *   bottom: the box is shorter than the letters (Devanagari's vowel signs rise above the line,
 *   its conjuncts hang below it). What a scroller hides is only scrolled away, so its content
 *   starts afresh.
 */
export function layoutFaults({ glyphs = false }: { glyphs?: boolean } = {}): string[] {
  const faults: string[] = [];
  const width = window.innerWidth;
  const height = window.innerHeight;
  const slack = 0.5;
  const controlSelector = [
    'button',
    'a[href]',
    'input:not([type="hidden"])',
    'select',
    'textarea',
    '[role="button"]',
    '[role="link"]',
    '[role="checkbox"]',
    '[role="switch"]',
    '[role="tab"]',
    '[role="menuitem"]',
    '[role="radio"]',
    'ion-button',
    'ion-toggle',
    'ion-checkbox',
    'ion-radio',
    'ion-tab-button',
    'ion-fab-button',
    'ion-back-button',
  ].join(',');
  const layerSelector =
    'ion-modal, ion-popover, ion-action-sheet, ion-alert, ion-toast, ion-loading, ion-menu, ion-picker, ion-fab, [slot="fixed"], [role="dialog"], [role="menu"]';

  const describe = (node: Element): string => {
    const id = node.getAttribute('data-testid');
    const text = node.textContent.trim().replace(/\s+/g, ' ').slice(0, 40);
    return `${node.tagName.toLowerCase()}${id ? `[${id}]` : ''}${text ? ` "${text}"` : ''}`;
  };
  const quote = (text: string) => `"${text.trim().replace(/\s+/g, ' ').slice(0, 40)}"`;
  const flatParent = (node: Node): Element | null => {
    if (node instanceof Element && node.assignedSlot) return node.assignedSlot;
    if (node instanceof Text && node.assignedSlot) return node.assignedSlot;
    if (node.parentElement) return node.parentElement;
    const root = node.getRootNode();
    return root instanceof ShadowRoot ? root.host : null;
  };
  const contains = (outer: Element, inner: Node | null): boolean => {
    for (let n: Node | null = inner; n; n = flatParent(n)) if (n === outer) return true;
    return false;
  };
  // A layer is drawn over the page on purpose: an overlay element, anything fixed to the screen,
  // or a floating action button, which content scrolls under (the room left for it at the end
  // of the content is a journey's to check).
  const layerOf = (node: Element): Element | null => {
    for (let n: Element | null = node; n; n = flatParent(n))
      if (n.matches(layerSelector) || getComputedStyle(n).position === 'fixed') return n;
    return null;
  };
  const hiddenNode = (node: Element, style: CSSStyleDeclaration): boolean =>
    style.display === 'none' ||
    style.visibility === 'hidden' ||
    style.opacity === '0' ||
    node.classList.contains('ion-page-hidden') ||
    node.classList.contains('ion-page-invisible');
  const topmostAt = (x: number, y: number): Element | null => {
    let hit = document.elementFromPoint(x, y);
    while (hit?.shadowRoot) {
      const inner = hit.shadowRoot.elementFromPoint(x, y);
      if (!inner || inner === hit) break;
      hit = inner;
    }
    return hit;
  };
  const controlAround = (node: Element | null): Element | null => {
    for (let n: Element | null = node; n; n = flatParent(n))
      if (n.matches(controlSelector)) return n;
    return null;
  };

  const canvas = document.createElement('canvas').getContext('2d');
  /**
   * How far the text's glyphs reach above and below its box, in the font's own units: the box of
   * a text is its font's ascent and descent, the glyphs may rise and hang further.
   */
  const glyphReach = (content: string, style: CSSStyleDeclaration) => {
    if (!canvas) return null;
    // Measured large, since the canvas rounds its metrics to whole pixels.
    canvas.font = `${style.fontStyle} ${style.fontWeight} 200px ${style.fontFamily}`;
    const m = canvas.measureText(content);
    const box = m.fontBoundingBoxAscent + m.fontBoundingBoxDescent;
    if (!(box > 0)) return null;
    return {
      box,
      above: m.actualBoundingBoxAscent - m.fontBoundingBoxAscent,
      below: m.actualBoundingBoxDescent - m.fontBoundingBoxDescent,
    };
  };

  interface Clip {
    /** What a scroller or an ellipsis leaves of a line: only that part is drawn. */
    cutLeft: number;
    cutRight: number;
    /** The part of the screen the element can show through (every box that hides overflow). */
    left: number;
    right: number;
    top: number;
    bottom: number;
    /** The part of the screen a text's glyphs may take: boxes that hide without scrolling. */
    glyphTop: number;
    glyphBottom: number;
  }
  const controls: { node: Element; clip: Clip }[] = [];

  const checkSides = (what: string, rect: DOMRect, clip: Clip) => {
    const left = Math.max(rect.left, clip.cutLeft);
    const right = Math.min(rect.right, clip.cutRight);
    if (right - left <= slack || rect.height <= 1) return;
    if (left < -slack) faults.push(`${what} reaches past the left side (x = ${Math.round(left)})`);
    else if (right > width + slack)
      faults.push(`${what} reaches past the right side (to x = ${Math.round(right)} of ${width})`);
  };

  const checkText = (text: Text, style: CSSStyleDeclaration, clip: Clip) => {
    const content = text.data;
    if (!content.trim()) return;
    const range = document.createRange();
    range.selectNodeContents(text);
    const rects = Array.from(range.getClientRects()).filter((r) => r.width > 0 && r.height > 0);
    if (rects.length === 0) return;
    let reported = false;
    for (const rect of rects) {
      const before = faults.length;
      if (!reported) checkSides(`the text ${quote(content)}`, rect, clip);
      reported ||= faults.length > before;
    }
    const reach =
      glyphs &&
      (clip.glyphTop > -Infinity || clip.glyphBottom < Infinity) &&
      !(text.parentElement instanceof SVGElement)
        ? glyphReach(content, style)
        : null;
    for (const rect of reach ? rects : []) {
      if (!reach || reported) break;
      // A text drawn scaled (a transform) keeps its proportions.
      const scale = rect.height / reach.box;
      const top = rect.top - Math.max(0, reach.above) * scale;
      const bottom = rect.bottom + Math.max(0, reach.below) * scale;
      // A line the box hides whole (a clamp's further lines) is left out on purpose.
      if (rect.bottom <= clip.glyphTop || rect.top >= clip.glyphBottom) continue;
      if (top < clip.glyphTop - slack) {
        faults.push(
          `the glyphs of ${quote(content)} are cut at the top (${Math.round(clip.glyphTop - top)} px)`,
        );
        reported = true;
      } else if (bottom > clip.glyphBottom + slack) {
        faults.push(
          `the glyphs of ${quote(content)} are cut at the bottom (${Math.round(bottom - clip.glyphBottom)} px)`,
        );
        reported = true;
      }
    }
    const breaksAnywhere =
      style.wordBreak === 'break-all' ||
      style.wordBreak === 'break-word' ||
      style.overflowWrap === 'anywhere' ||
      style.overflowWrap === 'break-word' ||
      style.lineBreak === 'anywhere';
    if (!breaksAnywhere) return;
    const lineHeight = Math.min(...rects.map((r) => r.height));
    const lines = new Set(rects.map((r) => Math.round(r.top / (lineHeight / 2))));
    if (lines.size < 2) return;
    for (const match of content.matchAll(/\S+/g)) {
      const wordRange = document.createRange();
      wordRange.setStart(text, match.index);
      wordRange.setEnd(text, match.index + match[0].length);
      const tops = Array.from(wordRange.getClientRects())
        .filter((r) => r.width > 0)
        .map((r) => r.top);
      if (tops.length > 1 && Math.max(...tops) - Math.min(...tops) > lineHeight / 2) {
        faults.push(`the word "${match[0]}" of ${quote(content)} is broken across lines`);
        return;
      }
    }
  };

  const children = (node: Element): Node[] => {
    if (node.shadowRoot) return Array.from(node.shadowRoot.childNodes);
    if (node instanceof HTMLSlotElement) {
      const assigned = node.assignedNodes({ flatten: true });
      return assigned.length ? assigned : Array.from(node.childNodes);
    }
    return Array.from(node.childNodes);
  };

  const walk = (node: Element, clip: Clip) => {
    const style = getComputedStyle(node);
    if (hiddenNode(node, style)) return;
    let inner = clip;
    const hidesX = style.overflowX !== 'visible';
    const hidesY = style.overflowY !== 'visible';
    if (hidesX || hidesY) {
      const box = node.getBoundingClientRect();
      // A strip that scrolls sideways lays its items out in a row; a box that scrolls both ways
      // only because something in it is too wide is no excuse for it.
      const scrollsX =
        (style.overflowX === 'auto' || style.overflowX === 'scroll') &&
        (style.scrollSnapType.includes('x') ||
          style.scrollSnapType.includes('inline') ||
          style.whiteSpace === 'nowrap' ||
          (style.display.endsWith('flex') &&
            style.flexDirection.startsWith('row') &&
            style.flexWrap === 'nowrap') ||
          (style.display.endsWith('grid') && style.gridAutoFlow.startsWith('column')));
      const ellipsis = style.textOverflow === 'ellipsis' && hidesX;
      // A box that scrolls up and down only moves its content; one that cannot scroll cuts it.
      const scrollsY =
        (style.overflowY === 'auto' || style.overflowY === 'scroll') &&
        node.scrollHeight > node.clientHeight + 1;
      inner = {
        cutLeft: scrollsX || ellipsis ? Math.max(clip.cutLeft, box.left) : clip.cutLeft,
        cutRight: scrollsX || ellipsis ? Math.min(clip.cutRight, box.right) : clip.cutRight,
        left: hidesX ? Math.max(clip.left, box.left) : clip.left,
        right: hidesX ? Math.min(clip.right, box.right) : clip.right,
        top: hidesY ? Math.max(clip.top, box.top) : clip.top,
        bottom: hidesY ? Math.min(clip.bottom, box.bottom) : clip.bottom,
        glyphTop: scrollsY ? -Infinity : hidesY ? Math.max(clip.glyphTop, box.top) : clip.glyphTop,
        glyphBottom: scrollsY
          ? Infinity
          : hidesY
            ? Math.min(clip.glyphBottom, box.bottom)
            : clip.glyphBottom,
      };
    }
    if (node.matches(controlSelector) && style.pointerEvents !== 'none') {
      const box = node.getBoundingClientRect();
      if (box.width > 1 && box.height > 1) {
        const before = faults.length;
        checkSides(describe(node), box, clip);
        // A control as large as the screen is a backdrop: what lies over it is meant to.
        const backdrop = box.width >= width - 1 && box.height >= height - 1;
        if (faults.length === before && !backdrop) controls.push({ node, clip });
      }
    }
    for (const child of children(node)) {
      if (child instanceof Element) walk(child, inner);
      else if (child instanceof Text) checkText(child, style, inner);
    }
  };

  walk(document.body, {
    cutLeft: -Infinity,
    cutRight: Infinity,
    left: 0,
    right: width,
    top: 0,
    bottom: height,
    // The screen's own edges cut nothing a person could not scroll to.
    glyphTop: -Infinity,
    glyphBottom: Infinity,
  });

  for (const { node, clip } of controls) {
    const box = node.getBoundingClientRect();
    const x = (Math.max(box.left, clip.left) + Math.min(box.right, clip.right)) / 2;
    const y = (Math.max(box.top, clip.top) + Math.min(box.bottom, clip.bottom)) / 2;
    if (x <= clip.left || x >= clip.right || y <= clip.top || y >= clip.bottom) continue;
    const hit = topmostAt(x, y);
    if (!hit || contains(node, hit) || contains(hit, node)) continue;
    const cover = controlAround(hit);
    if (!cover || contains(cover, node) || layerOf(cover) !== layerOf(node)) continue;
    faults.push(`${describe(node)} is covered at its centre by ${describe(cover)}`);
  }
  return Array.from(new Set(faults)).slice(0, 12);
}

/** A drawn text of the page: its box on the screen, and whether it lies in a screen's content. */
export interface TextBox {
  readonly text: string;
  readonly left: number;
  readonly right: number;
  readonly inContent: boolean;
  /** In a row that scrolls sideways, where the next item may show at the edge on purpose. */
  readonly inStrip: boolean;
}

/**
 * Every text drawn inside the viewport now (across shadow roots, skipping what is hidden or at
 * opacity 0), with its box. Runs in the page.
 */
export function drawnTexts(): TextBox[] {
  const boxes: TextBox[] = [];
  const width = window.innerWidth;
  const height = window.innerHeight;
  const children = (node: Element): Node[] => {
    if (node.shadowRoot) return Array.from(node.shadowRoot.childNodes);
    if (node instanceof HTMLSlotElement) {
      const assigned = node.assignedNodes({ flatten: true });
      return assigned.length ? assigned : Array.from(node.childNodes);
    }
    return Array.from(node.childNodes);
  };
  const walk = (node: Element, inContent: boolean, inStrip: boolean) => {
    const style = getComputedStyle(node);
    if (
      style.display === 'none' ||
      style.visibility === 'hidden' ||
      style.opacity === '0' ||
      node.classList.contains('ion-page-hidden') ||
      node.classList.contains('ion-page-invisible')
    )
      return;
    const content = inContent || node.tagName === 'ION-CONTENT';
    const strip =
      inStrip ||
      ((style.overflowX === 'auto' || style.overflowX === 'scroll') &&
        style.display.endsWith('flex') &&
        style.flexDirection.startsWith('row'));
    for (const child of children(node)) {
      if (child instanceof Element) walk(child, content, strip);
      else if (child instanceof Text && child.data.trim()) {
        const range = document.createRange();
        range.selectNodeContents(child);
        const box = range.getBoundingClientRect();
        if (box.width <= 0 || box.right <= 0 || box.left >= width) continue;
        if (box.bottom <= 0 || box.top >= height) continue;
        boxes.push({
          text: child.data.trim(),
          left: box.left,
          right: box.right,
          inContent: content,
          inStrip: strip,
        });
      }
    }
  };
  walk(document.body, false, false);
  return boxes;
}

/**
 * The texts and controls drawn in the element that do not keep the side margin from both of the
 * screen's edges, each with its box. Runs in the page, on the element (a sheet, a screen's body).
 */
export function outsideSideMargins(element: Element, margin: number): string[] {
  const width = window.innerWidth;
  const found: string[] = [];
  const drawn = (node: Element) =>
    node.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  // What a box that hides its overflow (an ellipsis) cuts off is not drawn: only the rest counts.
  const look = (what: string, rect: DOMRect, left: number, right: number) => {
    const from = Math.max(rect.left, left);
    const to = Math.min(rect.right, right);
    if (to - from <= 0 || rect.height <= 0) return;
    if (from < margin - 0.5 || to > width - margin + 0.5)
      found.push(`${what} (${String(Math.round(from))}..${String(Math.round(to))})`);
  };
  const walk = (node: Element, left: number, right: number) => {
    if (!drawn(node)) return;
    if (node.matches('button, input, textarea, select, ion-button, [role="button"]'))
      look(`the control ${node.outerHTML.slice(0, 60)}`, node.getBoundingClientRect(), left, right);
    let inner = { left, right };
    if (getComputedStyle(node).overflowX !== 'visible') {
      const box = node.getBoundingClientRect();
      inner = { left: Math.max(left, box.left), right: Math.min(right, box.right) };
    }
    for (const child of Array.from(node.childNodes)) {
      if (child instanceof Element) walk(child, inner.left, inner.right);
      else if (child instanceof Text && child.data.trim()) {
        const range = document.createRange();
        range.selectNodeContents(child);
        look(
          `the text "${child.data.trim().slice(0, 40)}"`,
          range.getBoundingClientRect(),
          inner.left,
          inner.right,
        );
      }
    }
  };
  walk(element, -Infinity, Infinity);
  return found;
}

/**
 * The controls that lie under a floating action button at rest (its dial closed) and that no
 * scrolling of their content brings out from under it: the content leaves no room at its end for
 * the button. Runs in the page.
 */
export function underFloatingButton(): string[] {
  const found: string[] = [];
  const parentOf = (node: Element): Element | null => {
    if (node.assignedSlot) return node.assignedSlot;
    if (node.parentElement) return node.parentElement;
    const root = node.getRootNode();
    return root instanceof ShadowRoot ? root.host : null;
  };
  const shown = (node: Element) =>
    node.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
    !node.closest('.ion-page-hidden, .ion-page-invisible');
  const scrollerOf = (node: Element): Element | null => {
    for (let n = parentOf(node); n; n = parentOf(n)) {
      const style = getComputedStyle(n);
      if (
        (style.overflowY === 'auto' || style.overflowY === 'scroll') &&
        n.scrollHeight > n.clientHeight + 1
      )
        return n;
    }
    return null;
  };
  const controls: Element[] = [];
  const collect = (root: Document | ShadowRoot) => {
    for (const el of Array.from(root.querySelectorAll('*'))) {
      if (el.shadowRoot) collect(el.shadowRoot);
      if (el.matches('button, a[href], input, select, textarea, ion-button, [role="button"]'))
        controls.push(el);
    }
  };
  collect(document);
  for (const fab of Array.from(document.querySelectorAll('ion-fab'))) {
    if (!shown(fab) || fab.querySelector('ion-fab-list.fab-list-active')) continue;
    const button = fab.querySelector('ion-fab-button');
    if (!button) continue;
    const at = button.getBoundingClientRect();
    for (const control of controls) {
      const root = control.getRootNode();
      const host = root instanceof ShadowRoot ? root.host : control;
      if (fab.contains(host)) continue;
      if (!shown(control)) continue;
      const box = control.getBoundingClientRect();
      const overlaps =
        box.width > 1 &&
        box.height > 1 &&
        box.left < at.right &&
        box.right > at.left &&
        box.top < at.bottom &&
        box.bottom > at.top;
      if (!overlaps) continue;
      const scroller = scrollerOf(control);
      const room = scroller
        ? scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight
        : 0;
      if (room >= box.bottom - at.top) continue;
      const id = control.getAttribute('data-testid');
      const text = control.textContent.trim().replace(/\s+/g, ' ').slice(0, 40);
      found.push(
        `${control.tagName.toLowerCase()}${id ? `[${id}]` : ''} "${text}" lies under the floating button`,
      );
    }
  }
  return Array.from(new Set(found));
}
