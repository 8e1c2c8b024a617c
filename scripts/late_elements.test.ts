// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { lateElementOf } from './late_elements';

const ionicReact = '/app/node_modules/@ionic/react/dist/index.js';

describe('lateElementOf', () => {
  // Both the importer and the tag have to fit. `ion-button` comes from the right importer but is
  // not in `lateElements`, while `ion-modal` is in the list but stays real when its wrapper
  // imports it. An entry module has no importer, so it is turned away before its name is looked
  // at.
  it.each([
    [
      'a tab element taken by Ionic React',
      '@ionic/core/components/ion-tab-bar.js',
      ionicReact,
      'ion-tab-bar',
    ],
    [
      'the popover taken by Ionic React',
      '@ionic/core/components/ion-popover.js',
      ionicReact,
      'ion-popover',
    ],
    [
      'the modal taken by Ionic React',
      '@ionic/core/components/ion-modal.js',
      ionicReact,
      'ion-modal',
    ],
    [
      'an element defined as it loads',
      '@ionic/core/components/ion-button.js',
      ionicReact,
      undefined,
    ],
    [
      'the modal taken by its wrapper',
      '@ionic/core/components/ion-modal.js',
      '/app/src/ui/ionic/ion_modal.ts',
      undefined,
    ],
    [
      'a tab element taken by a wrapper',
      '@ionic/core/components/ion-tabs.js',
      '/app/src/ui/ionic/ion_tabs.ts',
      undefined,
    ],
    ['an entry module', '@ionic/core/components/ion-tabs.js', undefined, undefined],
  ])('%s', (_, source, importer, expected) => {
    expect(lateElementOf(source, importer)).toBe(expected);
  });
});
