export class AppFileError extends Error {
  constructor(
    readonly fileName: string,
    reason: string,
  ) {
    super(`${fileName}: ${reason}`);
    this.name = 'AppFileError';
  }
}

export interface AppFilesAdapter {
  /** Reads a text file shipped with the app (the web build's own origin). */
  readText(fileName: string): Promise<string>;
}

export function webAppFiles(): AppFilesAdapter {
  return {
    async readText(fileName) {
      let response: Response;
      try {
        // From the app's root, whatever screen the page was opened at.
        const url = new URL(`${import.meta.env.BASE_URL}${fileName}`, window.location.origin);
        response = await fetch(url, { cache: 'no-store' });
      } catch (e) {
        throw new AppFileError(fileName, e instanceof Error ? e.message : 'cannot be read');
      }
      if (!response.ok) throw new AppFileError(fileName, `not found (HTTP ${response.status})`);
      const type = response.headers.get('content-type') ?? '';
      // A web server's page-not-found fallback answers with the app's own HTML.
      if (type.includes('text/html')) throw new AppFileError(fileName, 'not found');
      return response.text();
    },
  };
}
