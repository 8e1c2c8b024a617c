import { Notifier, provider } from '../providers/container';

/**
 * The text table of the chosen language. A lookup gives the table's text for the key, else the
 * built-in English default, else the empty text.
 */
export class LocalizationManager {
  constructor(readonly table: Readonly<Record<string, string>> = {}) {}

  getValue(key: string, valueDefault?: string): string {
    return this.table[key] ?? valueDefault ?? '';
  }

  get itsTimeToUpdate(): string {
    return this.getValue('itsTimeToUpdate', " It's time to update");
  }

  get updateMessage(): string {
    return this.getValue(
      'updateMessage',
      'You need to update the latest version in order to experience new features.',
    );
  }

  get updateNow(): string {
    return this.getValue('updateNow', ' UPDATE NOW');
  }

  get somethingWentWrong(): string {
    return this.getValue(
      'somethingWentWrong',
      'Oops! Something Went Wrong, Please try after sometime',
    );
  }
}

export class LocalizationManagerNotifier extends Notifier<LocalizationManager> {
  constructor() {
    super(new LocalizationManager());
  }

  publish(table: Readonly<Record<string, string>>): void {
    this.state = new LocalizationManager(table);
  }
}

export const localizationManagerProvider = provider(
  'localizationManagerProvider',
  () => new LocalizationManagerNotifier(),
);
