/** The standard vertical gap. */
export function AppSizeBoxHeight() {
  return <div style={{ height: 16, flexShrink: 0 }} aria-hidden="true" />;
}

/** The standard horizontal gap, or one of the given width. */
export function AppSizeBoxWidth({ width = 16 }: { width?: number }) {
  return <div style={{ width, flexShrink: 0 }} aria-hidden="true" />;
}
