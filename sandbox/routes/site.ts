import type { FastifyInstance } from 'fastify';

// The page tells what it can reach of the app that shows it: the browser tests read the answer.
const probe = `
<script>
  let storage = 'unreadable';
  try {
    storage = window.localStorage.getItem('CapacitorStorage.isOnBoard') === null ? 'empty' : 'readable';
  } catch (e) {
    storage = 'blocked';
  }
  let parentStorage = 'unreadable';
  try {
    parentStorage = window.parent.localStorage.length >= 0 ? 'readable' : 'empty';
  } catch (e) {
    parentStorage = 'blocked';
  }
  document.addEventListener('DOMContentLoaded', () => {
    document.body.dataset.storage = storage;
    document.body.dataset.parentStorage = parentStorage;
  });
  window.parent.postMessage({ channel: 'Toaster', message: 'loaded' }, '*');
</script>`;

function page(title: string, body: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title>${probe}</head><body style="font-family: sans-serif; padding: 12px"><h1>${title}</h1>${body}</body></html>`;
}

/** The service's public website: the terms and privacy pages the app shows in its web view. */
export function registerSiteRoutes(app: FastifyInstance): void {
  app.get('/terms-conditions', (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(page('Terms and Conditions', '<p>These terms govern the use of the Vitaloom app.</p>')),
  );
  app.get('/privacy-policy', (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(page('Privacy Policy', '<p>Vitaloom keeps your health records with your consent.</p>')),
  );
}
