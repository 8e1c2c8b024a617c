/**
 * Shows a changed form of the text just typed where it was typed. The field already shows what
 * was typed, so the field and its input take the new text at once and the caret is put back where
 * it was; otherwise the field's redraw would put the caret at the end.
 */
export function replaceTypedText(
  host: HTMLElement | null,
  text: string,
  change: (text: string) => string,
): string {
  const next = change(text);
  const field = host?.querySelector('ion-input');
  const input = field?.querySelector('input');
  if (next !== text && field && input?.value === text) {
    const { selectionStart, selectionEnd } = input;
    field.value = next;
    input.value = next;
    if (selectionStart !== null && selectionEnd !== null) {
      input.setSelectionRange(selectionStart, selectionEnd);
    }
  }
  return next;
}
