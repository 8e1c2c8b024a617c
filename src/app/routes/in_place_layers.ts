/**
 * The order in which layers came on top, and the layers the app draws in place rather than as
 * the toolkit's overlays (the quick-action dial, a card's menu, a drop-down's list). Back closes
 * whichever of them came last, so a menu opened inside a sheet goes before the sheet.
 */

let lastShown = 0;
const shownAt = new WeakMap<object, number>();

/** Notes that the element (an overlay or the drawer) is coming on top now. */
export function markShown(element: object): void {
  shownAt.set(element, ++lastShown);
}

/** When the element last came on top, or undefined if that was never seen. */
export function shownOrder(element: object): number | undefined {
  return shownAt.get(element);
}

export interface InPlaceLayer {
  readonly order: number;
  readonly close: () => void;
  /** The element it belongs to: one that has left the page, or whose page is hidden, is not on top. */
  readonly owner: () => Element | null;
}

const open = new Set<InPlaceLayer>();

/** What a layer drawn in place sends, on the document, as it opens. */
export const inPlaceLayerOpening = 'vlInPlaceLayerOpening';

/** Counts a layer drawn in place as on top until the returned function is called. */
export function openInPlaceLayer(
  doc: Document,
  close: () => void,
  owner: () => Element | null,
): () => void {
  const layer: InPlaceLayer = { order: ++lastShown, close, owner };
  open.add(layer);
  doc.dispatchEvent(new Event(inPlaceLayerOpening));
  return () => {
    open.delete(layer);
  };
}

const hiddenPage = '.ion-page-hidden, .ion-page-invisible';

/** The open layers drawn in place whose owner is on a shown page of the document. */
export function inPlaceLayers(doc: Document): readonly InPlaceLayer[] {
  return Array.from(open).filter((layer) => {
    const owner = layer.owner();
    return (
      owner !== null &&
      owner.ownerDocument === doc &&
      owner.isConnected &&
      !owner.closest(hiddenPage)
    );
  });
}
