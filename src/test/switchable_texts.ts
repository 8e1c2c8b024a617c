import {
  LocalizationManager,
  LocalizationManagerNotifier,
  localizationManagerProvider,
} from '@app/localization/localization_manager';
import type { ProviderOverride } from '@app/providers/container';

/** A text table a test can switch, as a change of language does. */
export class SwitchableTexts extends LocalizationManagerNotifier {
  use(manager: LocalizationManager) {
    this.state = manager;
  }

  override(): ProviderOverride<unknown> {
    return { provider: localizationManagerProvider, value: this };
  }
}

/** The Hindi labels of the relation list and its hint, as the service's table has them. */
export const hindiRelations = new LocalizationManager(
  {
    hi: {
      father: 'पिता',
      mother: 'माता',
      son: 'बेटा',
      grandFather: 'दादा',
      grandMother: 'दादी',
      relation: 'संबंध',
    },
  },
  'hi',
);
