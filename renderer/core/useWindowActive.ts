// Whether the owner can be looking at this window: it is shown and has the focus. Only one
// window of the desktop holds the focus at a time.
import { useEffect, useState } from 'react';

export function windowActive(): boolean {
  return typeof document !== 'undefined' && document.hasFocus() && document.visibilityState === 'visible';
}

export function useWindowActive(): boolean {
  const [active, setActive] = useState(windowActive);
  useEffect(() => {
    const read = () => setActive(windowActive());
    window.addEventListener('focus', read);
    window.addEventListener('blur', read);
    document.addEventListener('visibilitychange', read);
    return () => {
      window.removeEventListener('focus', read);
      window.removeEventListener('blur', read);
      document.removeEventListener('visibilitychange', read);
    };
  }, []);
  return active;
}
