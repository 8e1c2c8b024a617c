import type { FastifyInstance } from 'fastify';
import { SEED_BLOGS } from '../seed_content';
import { requireProfile } from '../sessions';
import type { SandboxState } from '../state';

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** A plain picture per article, so that the cards have something to show without the internet. */
function blogPicture(index: number): string {
  const hue = (index * 57) % 360;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 130 130"><rect width="130" height="130" fill="hsl(${hue},45%,75%)"/><circle cx="65" cy="65" r="30" fill="hsl(${hue},45%,45%)"/></svg>`;
}

/** The home's health articles and the locker set-up request. */
export function registerContentRoutes(
  app: FastifyInstance,
  state: SandboxState,
  options: { mediaBase: string },
): void {
  app.get<{ Params: { lang: string } }>('/api/v1/meta/blogs/:lang', (request, reply) => {
    if (!requireProfile(state, request, reply)) return reply;
    const { lang } = request.params;
    return (SEED_BLOGS[lang] ?? []).map((blog, i) => ({
      thumbnailUrl: `${options.mediaBase}/media/blogs/${i + 1}.svg`,
      title: blog.title,
      descrption: blog.descrption,
      link: `${options.mediaBase}/blogs/${encodeURIComponent(lang)}/${blog.slug}`,
    }));
  });

  app.get<{ Params: { n: string } }>('/media/blogs/:n.svg', (request, reply) =>
    reply.type('image/svg+xml').send(blogPicture(Number(request.params.n) || 0)),
  );

  app.get<{ Params: { lang: string; slug: string } }>('/blogs/:lang/:slug', (request, reply) => {
    const { lang, slug } = request.params;
    const blog = SEED_BLOGS[lang]?.find((b) => b.slug === slug);
    if (!blog) return reply.code(404).type('text/html').send('<h1>Not found</h1>');
    return reply
      .type('text/html; charset=utf-8')
      .send(
        `<!doctype html><html lang="${lang.slice(0, 2)}"><head><meta charset="utf-8"><title>${escapeHtml(blog.title)}</title></head>` +
          `<body><h1>${escapeHtml(blog.title)}</h1><p>${escapeHtml(blog.body)}</p></body></html>`,
      );
  });

  // The service subscribes the profile's ABHA and fetches its records; here the locker is simply
  // marked as set up. A profile without an ABHA has nothing to set up.
  app.post('/api/v1/locker-setup/request', (request, reply) => {
    const access = requireProfile(state, request, reply);
    if (!access) return reply;
    const abha = access.profile.abha;
    if (!abha) return { errors: [], result: false };
    abha.lockerStatus = 'ACTIVE';
    return { errors: [], result: true };
  });
}
