/*
 * Builds a fixed set of texts for the given port once, at registration, and serves them as QR
 * pictures: all on one HTML page and each as a PNG. Both routes read the same map, so a text added
 * there shows up in both.
 */
import type { FastifyInstance } from 'fastify';
import QRCode from 'qrcode';

/** The codes a person can hold to the scanner: facility links under both bases, ABHA cards. */
export function qrCodeTexts(port: number): Record<string, string> {
  // Both addresses reach the same machine but differ as text, so a scanner that compares the base
  // has to know each of them.
  const first = `http://localhost:${String(port)}/appointment/`;
  const second = `http://127.0.0.1:${String(port)}/appointment/`;
  const query = 'hip-id=IN0910000123&counter-id=OPD-1&ref-code=R1';
  // The keys serve as captions and as the picture's name in the address.
  return {
    'facility-link': `${first}?${query}`,
    'facility-link-quick-token': `${first}?${query}&quick-token=true`,
    'facility-link-second-base': `${second}?${query}`,
    'facility-link-second-base-quick-token': `${second}?${query}&quick-token=true`,
    'abha-card-a': JSON.stringify({
      hidn: '91-5512-3456-7812',
      hid: 'rohan.verma@sbx',
      name: 'Rohan Verma',
      mobile: '9812345670',
    }),
    'abha-card-b': JSON.stringify({
      phr: 'rohan.verma@sbx',
      name: 'Rohan Verma',
      mobile: '9812345670',
    }),
  };
}

/**
 * Needed because the links contain & and the card texts contain quotes; & becomes &#38;.
 */
const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => `&#${String(c.charCodeAt(0))};`);

/** A page of the codes as PNG pictures, and each picture on its own, for trying the scanners. */
export function registerQrCodeRoutes(app: FastifyInstance, port: number): void {
  const codes = qrCodeTexts(port);
  app.get('/__sandbox/qr', async (_request, reply) => {
    const rows = await Promise.all(
      Object.entries(codes).map(async ([name, text]) => {
        // Embedded as a data URL, so the page needs no further request for its pictures.
        const png = await QRCode.toDataURL(text, { margin: 2, width: 240 });
        return `<figure><img src="${png}" alt="${escapeHtml(name)}"><figcaption>${escapeHtml(name)}<br><code>${escapeHtml(text)}</code></figcaption></figure>`;
      }),
    );
    return reply
      .type('text/html; charset=utf-8')
      .send(`<!doctype html><meta charset="utf-8"><title>QR codes</title>${rows.join('')}`);
  });
  app.get<{ Params: { name: string } }>('/__sandbox/qr/:name.png', async (request, reply) => {
    const text = codes[request.params.name];
    if (text === undefined) return reply.code(404).send();
    return reply.type('image/png').send(await QRCode.toBuffer(text, { margin: 2, width: 240 }));
  });
}
