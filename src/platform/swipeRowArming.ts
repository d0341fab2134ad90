/** Phones make a list's rows swipeable once the app is idle: there is no pointer to wait for. */
export function armsOnHover(): boolean {
  return false;
}
