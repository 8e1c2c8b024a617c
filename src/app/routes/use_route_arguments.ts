import { useLocation } from 'react-router-dom';
import { argumentsFor, argumentsKey } from './route_arguments';

/** The arguments the screen was opened with; undefined after a reload or a typed address. */
export function useRouteArguments<T extends object>(): Partial<T> | undefined {
  const { search } = useLocation();
  return argumentsFor(new URLSearchParams(search).get(argumentsKey)) as Partial<T> | undefined;
}
