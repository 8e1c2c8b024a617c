/*
 * Serves fixed policy pages as HTML, looked up by policy id and then by language. `policyPage`
 * builds them once, when the module loads, and the route only picks one out. Each page ends with
 * the same script and image handler, so whichever text the app shows also tests that its frame
 * runs neither.
 */
import type { FastifyInstance } from 'fastify';
import { sendError } from '../errors';

/**
 * What the policy's script would leave behind if it ran: a mark on the frame's page and on the
 * app's. The browser tests look for both and must find neither.
 */
const hostileParts = `
<script>
  document.documentElement.dataset.policyScript = 'ran';
  try { window.parent.document.documentElement.dataset.policyScript = 'ran'; } catch (e) {}
</script>
<img src="/no-such-picture.png" alt="" onerror="window.parent.document.documentElement.dataset.policyHandler = 'ran'">`;

/**
 * Title, paragraphs and link text go into the markup as they are, so they must already be valid
 * HTML text.
 */
function policyPage(lang: string, title: string, paragraphs: readonly string[], link: string) {
  return `<!doctype html><html lang="${lang}"><head><meta charset="utf-8"><title>${title}</title></head><body style="font-family: sans-serif"><h1>${title}</h1>${paragraphs.map((p) => `<p>${p}</p>`).join('')}<p><a href="https://abdm.gov.in/privacy">${link}</a></p>${hostileParts}</body></html>`;
}

/**
 * The outer key is the policy id and the inner one the full language tag. The match is exact:
 * `en-US` finds a page where `en` finds none.
 */
const policies: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  '9': {
    'en-US': policyPage(
      'en',
      'Terms and Conditions of ABHA creation',
      [
        'I agree to share my Aadhaar number and the details it holds with the National Health Authority for creating my ABHA.',
      ],
      'Read the ABDM privacy policy',
    ),
    'hi-IN': policyPage(
      'hi',
      'आभा बनाने के नियम और शर्तें',
      [
        'मैं अपना आभा बनाने के लिए अपना आधार नंबर और उसका विवरण राष्ट्रीय स्वास्थ्य प्राधिकरण के साथ साझा करने के लिए सहमत हूँ।',
      ],
      'एबीडीएम गोपनीयता नीति पढ़ें',
    ),
  },
  '10': {
    'en-US': policyPage(
      'en',
      'User Information Agreement',
      [
        'I agree to share my profile details with the National Health Authority for creating my ABHA address.',
      ],
      'Read the ABDM privacy policy',
    ),
    'hi-IN': policyPage(
      'hi',
      'उपयोगकर्ता जानकारी अनुबंध',
      [
        'मैं अपना आभा पता बनाने के लिए अपनी प्रोफ़ाइल का विवरण राष्ट्रीय स्वास्थ्य प्राधिकरण के साथ साझा करने के लिए सहमत हूँ।',
      ],
      'एबीडीएम गोपनीयता नीति पढ़ें',
    ),
  },
};

/** The ABDM policy texts, as HTML in English and Hindi; no session is needed to read them. */
export function registerPolicyRoutes(app: FastifyInstance): void {
  app.get<{ Params: { id: string; lang: string } }>(
    '/api/v1/meta/abdm-policy/:id/:lang',
    (request, reply) => {
      // An unknown id and an unknown language both end as undefined here, so they share one 404.
      const html = policies[request.params.id]?.[request.params.lang];
      if (html === undefined) {
        return sendError(reply, 404, 'policy_unknown', 'No such policy in this language.');
      }
      // Fastify would label a bare string as plain text, so the type is set by hand; the charset
      // covers the Hindi pages.
      return reply.type('text/html; charset=utf-8').send(html);
    },
  );
}
