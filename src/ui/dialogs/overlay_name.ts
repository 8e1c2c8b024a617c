import { useCallback, useLayoutEffect, useMemo, useState } from 'react';

/**
 * Names an Ionic overlay's dialog for assistive technology. The toolkit copies a name given to
 * the overlay's element into its dialog only once, when the overlay is made, and a name left on
 * that element reads as page content outside any landmark; so the name goes onto the dialog
 * itself, on every opening and whenever it changes; so does a role other than the dialog's. Spread
 * the result onto the modal. Its element is followed as it comes and goes: a `LazyIonModal` draws
 * it only once its code is there.
 */
export function useOverlayName(
  label: string,
  role: 'dialog' | 'alertdialog' = 'dialog',
): {
  ref: (element: HTMLIonModalElement | null) => void;
} {
  const [element, setElement] = useState<HTMLIonModalElement | null>(null);
  const apply = useCallback(() => {
    const dialog = element?.shadowRoot?.querySelector('.modal-wrapper');
    if (!dialog) return false;
    dialog.setAttribute('role', role);
    if (label === '') dialog.removeAttribute('aria-label');
    else dialog.setAttribute('aria-label', label);
    return true;
  }, [element, label, role]);
  // In the commit that brought the element, before the toolkit can present it.
  useLayoutEffect(() => {
    if (!element) return undefined;
    // The toolkit draws the dialog a few frames after the element is made.
    let frame = 0;
    let tries = 0;
    const untilDrawn = () => {
      if (!apply() && ++tries < 60) frame = requestAnimationFrame(untilDrawn);
    };
    untilDrawn();
    // Listened to on the element itself: an overlay open from its first drawing presents before
    // React's handlers of it are attached.
    element.addEventListener('ionModalWillPresent', apply);
    element.addEventListener('ionModalDidPresent', apply);
    return () => {
      cancelAnimationFrame(frame);
      element.removeEventListener('ionModalWillPresent', apply);
      element.removeEventListener('ionModalDidPresent', apply);
    };
  }, [element, apply]);
  return useMemo(() => ({ ref: setElement }), []);
}
