// Web build: React Native Web marks every open modal aria-modal, also one that a newer modal has
// covered and that has lost its dialog role. Only the window that is a dialog says it is modal.
import { useCallback, useRef } from 'react';

/** Keeps `aria-modal` on the element only while its role is dialog; returns the stop. */
export function keepModalOnlyWhileDialog(node: HTMLElement): () => void {
  const sync = () => {
    if (node.getAttribute('role') === 'dialog') {
      if (node.getAttribute('aria-modal') !== 'true') node.setAttribute('aria-modal', 'true');
    } else if (node.hasAttribute('aria-modal')) {
      node.removeAttribute('aria-modal');
    }
  };
  sync();
  const observer = new MutationObserver(sync);
  observer.observe(node, { attributes: true, attributeFilter: ['role', 'aria-modal'] });
  return () => observer.disconnect();
}

export function useModalWindowRef(): (node: unknown) => void {
  const stop = useRef<(() => void) | null>(null);
  return useCallback((node: unknown) => {
    stop.current?.();
    stop.current = typeof HTMLElement !== 'undefined' && node instanceof HTMLElement ? keepModalOnlyWhileDialog(node) : null;
  }, []);
}
