/**
 * The service's language of the home content: its codes are "en-US" and "hi-IN", so any code
 * that starts with "en" is English and every other one Hindi. (Comparing with "en" alone would
 * give every English user the Hindi videos.)
 */
export const contentLanguage = (languageCode: string): string =>
  languageCode.slice(0, 2) === 'en' ? 'en-US' : 'hi-IN';
