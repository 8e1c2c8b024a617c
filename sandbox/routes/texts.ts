import { readFileSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import { textEntries } from '../../src/app/localization/text_table';
import { sendError } from '../errors';

/**
 * The English table is the app's own defaults, with a few texts of its own so that tests can
 * tell a downloaded table from the built-in defaults.
 */
export const englishDifferences: Readonly<Record<string, string>> = {
  whatIsVitaloom: 'What is Vitaloom?',
  quickLinks: 'Quick links',
};

function englishTable(): Record<string, string> {
  const table: Record<string, string> = {};
  for (const [, key, text] of textEntries) if (text !== undefined) table[key] = text;
  return { ...table, ...englishDifferences };
}

function hindiTable(): Record<string, string> {
  const url = new URL('../texts/hi_in.json', import.meta.url);
  return JSON.parse(readFileSync(url, 'utf8')) as Record<string, string>;
}

export function registerTextRoutes(app: FastifyInstance): void {
  const tables: Record<string, Record<string, string>> = {
    'en-US': englishTable(),
    'hi-IN': hindiTable(),
  };
  app.get<{ Params: { lang: string; modifiedAfter: string } }>(
    '/api/v1/meta/app-content/:lang/:modifiedAfter',
    (request, reply) => {
      const table = tables[request.params.lang];
      if (!table) return sendError(reply, 404, 'language_unknown', 'No texts for this language.');
      return table;
    },
  );
}
