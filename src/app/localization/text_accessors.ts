// The text accessors of `LocalizationManager`: the start road's from the entry, the text table's
// once it has loaded. Kept apart from the notifiers, so that tests can install the whole table
// without bringing the service's clients along.
import { logger } from '../logger';
import { startTextEntries } from './start_texts';
import type { TextAccessors } from './text_table';

/** Tables by language code; a table maps a key to a value (texts in practice). */
export type TextTables = Readonly<Record<string, Readonly<Record<string, unknown>>>>;

/**
 * The text table of the chosen language. A lookup gives the table's text for the key, else the
 * built-in English default, else the empty text. Never changed once built.
 */
// The class and the interface below are one type: the accessors come from the text table.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- see above
export class LocalizationManager {
  constructor(
    readonly tables: TextTables = {},
    readonly locale?: string,
  ) {}

  getValue(key: string, valueDefault?: string): string {
    const table = this.locale === undefined ? undefined : this.tables[this.locale];
    if (table && Object.hasOwn(table, key)) {
      const value = table[key];
      if (typeof value === 'string') return value;
      if (typeof value === 'number' || typeof value === 'boolean') return String(value);
    }
    return valueDefault ?? '';
  }
}

// One read-only accessor per text, each with its key and built-in English default: the start
// road's from the entry, the rest once `loadTextTable` has brought the table.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type -- the accessors are defined on the prototype below
export interface LocalizationManager extends TextAccessors {}

type TextRow = readonly [accessor: string, key: string, valueDefault: string | undefined];

function defineAccessors(rows: readonly TextRow[]): void {
  for (const [accessor, key, valueDefault] of rows) {
    if (Object.hasOwn(LocalizationManager.prototype, accessor)) continue;
    Object.defineProperty(LocalizationManager.prototype, accessor, {
      get(this: LocalizationManager) {
        return this.getValue(key, valueDefault);
      },
    });
  }
}

defineAccessors(startTextEntries);

let tableInstalled = false;
/** Set when a text was read before the table was there: the managers are published again. */
let readTooEarly = false;
const whenInstalled = new Set<() => void>();

/**
 * Calls `republish` once the table is there if a text was read before it was: whatever drew the
 * empty text then draws again.
 */
export function republishWhenTextsLoad(republish: () => void): void {
  if (tableInstalled) return;
  whenInstalled.add(() => {
    if (readTooEarly) republish();
  });
}

// Names that code other than a screen's may ask any object for (a promise's resolution, JSON,
// test matchers, React): never a text.
const notTexts = new Set(['then', 'toJSON', 'asymmetricMatch', 'nodeType', 'tagName']);

/**
 * Before the table is there, an accessor of its rows is not on the prototype yet and the lookup
 * falls through to this stand-in for `Object.prototype`: such a read is a fault of the caller
 * (its code loaded without `loadTextTable`), never an empty text that passes unnoticed. During
 * development it throws; in the app it gives the empty text and is logged, the table is fetched
 * and every manager is published again once it is there, so the screen redraws with its texts.
 */
Object.setPrototypeOf(
  LocalizationManager.prototype,
  new Proxy(Object.prototype, {
    get(target, property, receiver) {
      if (
        !tableInstalled &&
        typeof property === 'string' &&
        /^[a-z]\w*$/.test(property) &&
        !notTexts.has(property) &&
        !(property in target)
      ) {
        textReadTooEarly(property);
        return '';
      }
      return Reflect.get(target, property, receiver) as unknown;
    },
  }),
);

function textReadTooEarly(accessor: string): void {
  const message = `The text "${accessor}" was read before the text table was loaded`;
  if (import.meta.env.DEV) throw new Error(message);
  logger.error(message);
  readTooEarly = true;
  void loadTextTable().catch(() => undefined);
}

/** Defines the accessors of every row; the managers already built gain them too. */
export function installTextTable(rows: readonly TextRow[]): void {
  defineAccessors(rows);
  if (tableInstalled) return;
  tableInstalled = true;
  // The stand-in has nothing more to catch.
  Object.setPrototypeOf(LocalizationManager.prototype, Object.prototype);
  for (const listener of whenInstalled) listener();
  whenInstalled.clear();
}

let loading: Promise<void> | undefined;

/**
 * Fetches the text table (every text but the start road's) and installs its accessors; the
 * screens' loader awaits it with each screen's code. A failed fetch is tried again by the next
 * call.
 */
export function loadTextTable(): Promise<void> {
  if (tableInstalled) return Promise.resolve();
  loading ??= import('./text_table').then(
    (m) => {
      installTextTable(m.textEntries);
    },
    (e: unknown) => {
      loading = undefined;
      throw e;
    },
  );
  return loading;
}
