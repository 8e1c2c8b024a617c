import '@testing-library/jest-dom/vitest';
import { setupIonicReact } from '@ionic/react';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { installTextTable } from '@app/localization/text_accessors';
import { textEntries } from '@app/localization/text_table';
import { preloadIonModal } from '@ui/ionic/lazy_ion_modal';

setupIonicReact({ mode: 'md' });

// The app fetches the text table with its first screen; a test draws any piece on its own, so
// every text is there from the start.
installTextTable(textEntries);

// The app fetches the modal's code when the first dialog opens; a test draws any dialog at once.
await preloadIonModal();

class NoIntersectionObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
  takeRecords(): [] {
    return [];
  }
}
if (!('IntersectionObserver' in globalThis)) {
  globalThis.IntersectionObserver =
    NoIntersectionObserver as unknown as typeof IntersectionObserver;
}

afterEach(() => {
  cleanup();
  // Ionic moves an overlay out of the rendered tree, and unmounting does not always take it
  // along: the next test would find it still there.
  if (typeof document === 'undefined') return;
  document.body.querySelectorAll('ion-modal, ion-popover').forEach((overlay) => {
    overlay.remove();
  });
});
