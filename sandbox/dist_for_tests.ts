/*
 * Gives a test a temporary directory of its own, named uniquely by mkdtemp; the caller must run
 * the returned remove, as nothing here deletes it otherwise.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** A throw-away build folder holding only an index page. */
export async function makeDistDir(): Promise<{ path: string; remove: () => Promise<void> }> {
  const path = await mkdtemp(join(tmpdir(), 'vitaloom-dist-'));
  await writeFile(join(path, 'index.html'), '<!doctype html><title>Vitaloom</title>');
  return { path, remove: () => rm(path, { recursive: true, force: true }) };
}
