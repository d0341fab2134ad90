import { useState } from 'react';

/**
 * True from the first render in which `flag` is, on. A dialog the screen may never open is then
 * drawn (and its code run) only once it is first opened, and stays to play its closing.
 */
export function useHasBeenTrue(flag: boolean): boolean {
  const [seen, setSeen] = useState(flag);
  if (flag && !seen) setSeen(true);
  return seen || flag;
}
