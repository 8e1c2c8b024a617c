import { useCallback, useEffect, useMemo, useRef } from 'react';

/**
 * Names an Ionic overlay's dialog for assistive technology. The toolkit copies a name given to
 * the overlay's element into its dialog only once, when the overlay is made, and a name left on
 * that element reads as page content outside any landmark; so the name goes onto the dialog
 * itself, on every opening and whenever it changes; so does a role other than the dialog's. Spread the result onto the `IonModal`.
 */
export function useOverlayName(
  label: string,
  role: 'dialog' | 'alertdialog' = 'dialog',
): {
  ref: React.RefObject<HTMLIonModalElement | null>;
} {
  const host = useRef<HTMLIonModalElement | null>(null);
  const apply = useCallback(() => {
    const dialog = host.current?.shadowRoot?.querySelector('.modal-wrapper');
    if (!dialog) return false;
    dialog.setAttribute('role', role);
    if (label === '') dialog.removeAttribute('aria-label');
    else dialog.setAttribute('aria-label', label);
    return true;
  }, [label, role]);
  useEffect(() => {
    // The toolkit draws the dialog a few frames after the element is made.
    let frame = 0;
    let tries = 0;
    const untilDrawn = () => {
      if (!apply() && ++tries < 60) frame = requestAnimationFrame(untilDrawn);
    };
    untilDrawn();
    // Listened to on the element itself: an overlay open from its first drawing presents before
    // React's handlers of it are attached.
    const element = host.current;
    element?.addEventListener('ionModalWillPresent', apply);
    element?.addEventListener('ionModalDidPresent', apply);
    return () => {
      cancelAnimationFrame(frame);
      element?.removeEventListener('ionModalWillPresent', apply);
      element?.removeEventListener('ionModalDidPresent', apply);
    };
  }, [apply]);
  return useMemo(() => ({ ref: host }), []);
}
