/** One part of a multipart body as it arrived. */
export interface MultipartPart {
  name: string;
  /** Present only on a part that carries a file name. */
  filename?: string;
  contentType?: string;
  value: string;
}

/**
 * Reads a multipart/form-data body (already a text) into its parts, in order; undefined when the
 * type names no boundary or the body does not follow it.
 */
export function parseMultipart(
  contentType: string | undefined,
  body: unknown,
): MultipartPart[] | undefined {
  const boundary = /^multipart\/form-data;.*\bboundary=("?)([^";]+)\1/i.exec(
    contentType ?? '',
  )?.[2];
  if (boundary === undefined || typeof body !== 'string') return undefined;
  const sections = body.split(`--${boundary}`);
  if (sections.length < 3 || !sections.at(-1)?.startsWith('--')) return undefined;
  const parts: MultipartPart[] = [];
  for (const section of sections.slice(1, -1)) {
    if (!section.startsWith('\r\n') || !section.endsWith('\r\n')) return undefined;
    const text = section.slice(2, -2);
    const split = text.indexOf('\r\n\r\n');
    if (split === -1) return undefined;
    const headers = text.slice(0, split).split('\r\n');
    const disposition = headers.find((h) => /^content-disposition:/i.test(h)) ?? '';
    const name = /\bname="([^"]*)"/.exec(disposition)?.[1];
    if (name === undefined) return undefined;
    const filename = /\bfilename="([^"]*)"/.exec(disposition)?.[1];
    const type = headers.find((h) => /^content-type:/i.test(h));
    parts.push({
      name,
      ...(filename !== undefined ? { filename } : {}),
      ...(type !== undefined ? { contentType: type.replace(/^content-type:\s*/i, '') } : {}),
      value: text.slice(split + 4),
    });
  }
  return parts;
}
