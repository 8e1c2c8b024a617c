import { createStore, type StoreApi } from 'zustand/vanilla';

/**
 * A lazily created, app-lifetime holder of one value (a notifier, a service or a plain state).
 * The name is what the sign-in reset refers to.
 */
export interface Provider<T> {
  readonly name: string;
  readonly create: (container: ProviderContainer) => T;
}

export function provider<T>(
  name: string,
  create: (container: ProviderContainer) => T,
): Provider<T> {
  return { name, create };
}

/** Every provider's value lives here; a test makes its own container and never reloads modules. */
export class ProviderContainer {
  private readonly values = new Map<Provider<unknown>, unknown>();
  private readonly overrides = new Map<Provider<unknown>, unknown>();
  private readonly byName = new Map<string, Provider<unknown>>();

  constructor(overrides: readonly ProviderOverride<unknown>[] = []) {
    for (const o of overrides) this.overrides.set(o.provider, o.value);
  }

  read<T>(p: Provider<T>): T {
    if (this.values.has(p)) return this.values.get(p) as T;
    this.claimName(p);
    const value = this.overrides.has(p) ? (this.overrides.get(p) as T) : p.create(this);
    this.values.set(p, value);
    return value;
  }

  /** Drops the values of the named providers; each is created afresh on its next read. */
  reset(names: readonly string[]): void {
    const wanted = new Set(names);
    for (const p of [...this.values.keys()]) {
      if (wanted.has(p.name)) this.values.delete(p);
    }
  }

  /**
   * A name stands for one provider: the sign-in reset drops values by name, so two providers
   * under one name would be reset together and be told apart by nothing else.
   */
  private claimName(p: Provider<unknown>): void {
    const holder = this.byName.get(p.name);
    if (holder !== undefined && holder !== p) {
      // A module run again by the dev server's hot update defines its providers anew.
      if (!import.meta.hot || import.meta.env.MODE === 'test')
        throw new Error(`Two providers are named "${p.name}"`);
      this.values.delete(holder);
    }
    this.byName.set(p.name, p);
  }

  isCreated(p: Provider<unknown>): boolean {
    return this.values.has(p);
  }
}

export interface ProviderOverride<T> {
  readonly provider: Provider<T>;
  readonly value: T;
}

/** Owns one immutable state record in a Zustand store and replaces it on every change. */
export abstract class Notifier<S> {
  readonly store: StoreApi<S>;

  protected constructor(initial: S) {
    this.store = createStore<S>()(() => initial);
  }

  get state(): S {
    return this.store.getState();
  }

  protected set state(next: S) {
    this.store.setState(next, true);
  }
}

/** A plain state provider's value: one value that any holder may replace. */
export class StateHolder<T> extends Notifier<T> {
  // Public here: anyone may create a plain holder.
  // eslint-disable-next-line @typescript-eslint/no-useless-constructor -- widens the protected constructor
  constructor(initial: T) {
    super(initial);
  }

  get value(): T {
    return this.state;
  }

  set value(next: T) {
    this.state = next;
  }
}

export function stateProvider<T>(name: string, initial: T): Provider<StateHolder<T>> {
  return provider(name, () => new StateHolder(initial));
}
