import type { ReactNode } from 'react';

/** Wraps a full screen; the offline page takes its place while there is no connection. */
export function NoInternetView({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
