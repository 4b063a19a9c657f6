// A message a board shows for a while: a newer one replaces it and starts its time again.
import { useCallback, useEffect, useRef, useState } from 'react';

export function useTimedMessage(): [string | null, (message: string, ms: number) => void] {
  const [message, setMessage] = useState<string | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  const show = useCallback((next: string, ms: number) => {
    if (timer.current !== null) clearTimeout(timer.current);
    setMessage(next);
    timer.current = setTimeout(() => {
      timer.current = null;
      setMessage(null);
    }, ms);
  }, []);
  return [message, show];
}
