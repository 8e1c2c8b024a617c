/** A line under its parent's slot. */
export function MyDivider({ color }: { color: string }) {
  return <div style={{ flex: 1, borderBottom: `1px solid ${color}` }} aria-hidden="true" />;
}
