import { useEffect, useRef, useState } from 'react';
import { Button } from '../../core/kit/Button';

export const COPY_CODE_LABEL = 'Copy';
export const COPIED_CODE_LABEL = 'Copied';
export const COPIED_SHOWN_MS = 1500;

/** The copy button of a code block: "Copied" for a moment after a successful copy. */
export function CodeCopyButton({ text }: { text: string }) {
  const [copied, setCopied] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
    };
  }, []);

  const copy = async () => {
    const clipboard = typeof navigator === 'undefined' ? undefined : navigator.clipboard;
    if (!clipboard) return;
    try {
      await clipboard.writeText(text);
    } catch {
      return; // a refused write leaves the label as it was
    }
    // a copy while "Copied" shows keeps the first timer, so the label returns on time
    if (!mounted.current || timer.current !== null) return;
    setCopied(true);
    timer.current = setTimeout(() => {
      timer.current = null;
      setCopied(false);
    }, COPIED_SHOWN_MS);
  };

  return (
    <Button variant="ghost" size="sm" className="ob-code-copy" onClick={() => void copy()}>
      {copied ? COPIED_CODE_LABEL : COPY_CODE_LABEL}
    </Button>
  );
}
