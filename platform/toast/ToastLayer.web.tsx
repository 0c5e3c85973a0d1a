import { useLayoutEffect, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';

/**
 * The layer toasts are drawn in, above everything the app shows. Dialogs are drawn in layers of
 * their own at the end of the page, over the app; this one is put after them each time it comes
 * up, and above them.
 */
export function ToastLayer({ children }: { children: ReactNode }) {
  const [layer] = useState(() => {
    const element = document.createElement('div');
    Object.assign(element.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '2147483647',
      pointerEvents: 'none',
      display: 'flex',
    });
    element.dataset.testid = 'toast-layer';
    return element;
  });
  useLayoutEffect(() => {
    document.body.appendChild(layer);
    return () => layer.remove();
  }, [layer]);
  return createPortal(children, layer);
}
