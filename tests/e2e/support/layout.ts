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
 *   of its own and may cover the page under it; a control as large as the screen is a backdrop).
 */
export function layoutFaults(): string[] {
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

  interface Clip {
    /** What a scroller or an ellipsis leaves of a line: only that part is drawn. */
    cutLeft: number;
    cutRight: number;
    /** The part of the screen the element can show through (every box that hides overflow). */
    left: number;
    right: number;
    top: number;
    bottom: number;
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
      inner = {
        cutLeft: scrollsX || ellipsis ? Math.max(clip.cutLeft, box.left) : clip.cutLeft,
        cutRight: scrollsX || ellipsis ? Math.min(clip.cutRight, box.right) : clip.cutRight,
        left: hidesX ? Math.max(clip.left, box.left) : clip.left,
        right: hidesX ? Math.min(clip.right, box.right) : clip.right,
        top: hidesY ? Math.max(clip.top, box.top) : clip.top,
        bottom: hidesY ? Math.min(clip.bottom, box.bottom) : clip.bottom,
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
