import { argumentsFor, argumentsKey } from './route_arguments';
import { useScreenLocation } from './screen_location';

/** The arguments the screen was opened with; undefined after a reload or a typed address. */
export function useRouteArguments<T extends object>(): Partial<T> | undefined {
  const { search } = useScreenLocation();
  return argumentsFor(new URLSearchParams(search).get(argumentsKey)) as Partial<T> | undefined;
}

/**
 * Which opening of the screen this is: the router shows a kept page again when its screen is
 * opened anew, so state read from the arguments at the start is keyed by this to start afresh.
 * Only beneath the page: a new page element in the kept one's place would never be shown.
 */
export function useOpeningKey(): string {
  const { search } = useScreenLocation();
  return new URLSearchParams(search).get(argumentsKey) ?? '';
}
