import { type ReactNode, useEffect, useState } from 'react';

import { ABOVE_DIALOGS_ATTRIBUTE } from './modalLayer.web';

// The package ships no types of its own; only this one function is used.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createPortal } = require('react-dom') as {
  createPortal(children: ReactNode, container: Element): ReactNode;
};

// Open dialogs are drawn in layers appended to the page's body at z-index 9999, over the app.
const ABOVE_DIALOGS = '10001';

function makeLayer(): HTMLElement {
  const element = document.createElement('div');
  // The app-wide banner speaks over a dialog too: it is not behind it.
  element.setAttribute(ABOVE_DIALOGS_ATTRIBUTE, '');
  Object.assign(element.style, {
    position: 'fixed',
    inset: '0',
    zIndex: ABOVE_DIALOGS,
    pointerEvents: 'none',
    display: 'flex',
    flexDirection: 'column',
  });
  return element;
}

/**
 * Draws its children in a layer of the page above every open dialog, so that the app-wide
 * banner is never dimmed under a dialog's backdrop. The layer lets presses through to what
 * lies under it; only the children take them.
 */
export function TopLayer({ children }: { children: ReactNode }) {
  const [layer] = useState(makeLayer);
  useEffect(() => {
    document.body.appendChild(layer);
    return () => layer.remove();
  }, [layer]);
  return createPortal(children, layer);
}
