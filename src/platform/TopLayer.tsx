import type { ReactNode } from 'react';

/** Phones draw the app-wide banner in the app's own window; see the web twin. */
export function TopLayer({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
