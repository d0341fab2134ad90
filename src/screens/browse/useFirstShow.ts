import { type RefObject, useEffect, useRef } from 'react';

interface Focusable {
  isFocused(): boolean;
  addListener(event: 'focus', listener: () => void): () => void;
}

/**
 * Calls `onFirstShow` once, when the screen is first shown: at once for a screen opened, later
 * for one drawn ahead out of sight. Heard from the navigation's focus event, so that the screen
 * is not drawn again for it. Hands back whether that has happened.
 */
export function useFirstShow(navigation: Focusable, onFirstShow: () => void): RefObject<boolean> {
  const shown = useRef(false);
  const latest = useRef(onFirstShow);
  useEffect(() => {
    latest.current = onFirstShow;
  });
  useEffect(() => {
    const show = () => {
      if (shown.current) return;
      shown.current = true;
      latest.current();
    };
    if (navigation.isFocused()) show();
    return navigation.addListener('focus', show);
  }, [navigation]);
  return shown;
}
