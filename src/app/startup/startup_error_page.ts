/*
 * Replaces everything inside the given root with a static page that names the environment file and
 * adds the error's own message.
 */
import { AppFileError } from '@platform/app_files';
import { envFileName } from '../env/environment';

/** A plain page in place of the app, built from text nodes only. */
export function showStartupErrorPage(error: unknown, root: HTMLElement): void {
  document.getElementById('launch-screen')?.remove();
  const page = document.createElement('main');
  page.className = 'startup-error';
  page.setAttribute('data-testid', 'startup_error');
  const title = document.createElement('h1');
  title.textContent = 'Vitaloom cannot start';
  const message = document.createElement('p');
  message.textContent = `The environment file ${envFileName} is missing or cannot be read.`;
  const detail = document.createElement('p');
  detail.className = 'startup-error-detail';
  // A thrown value that is not an Error, such as a string, leaves this paragraph empty.
  detail.textContent =
    error instanceof AppFileError ? error.message : error instanceof Error ? error.message : '';
  page.append(title, message, detail);
  root.replaceChildren(page);
}
