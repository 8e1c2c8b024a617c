/** Replaces every occurrence of each marker ("#VITAL#", "%s", "<abhaAddress>", …) in a text. */
export function fillPlaceholders(text: string, values: Readonly<Record<string, string>>): string {
  let out = text;
  for (const [marker, value] of Object.entries(values)) out = out.split(marker).join(value);
  return out;
}
