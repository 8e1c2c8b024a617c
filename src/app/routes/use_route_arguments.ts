import { argumentsFor, argumentsKey } from './route_arguments';
import { useScreenLocation } from './screen_location';

/** The arguments the screen was opened with; undefined after a reload or a typed address. */
export function useRouteArguments<T extends object>(): Partial<T> | undefined {
  const { search } = useScreenLocation();
  return argumentsFor(new URLSearchParams(search).get(argumentsKey)) as Partial<T> | undefined;
}
