// The bot panel's open state and toggle, published by the panel and read by the chat header.
import { createContext, useCallback, useContext, useMemo, useRef, useState, type ReactNode } from 'react';

export interface PanelToggleValue {
  open: boolean;
  toggle: () => void;
  publish: (open: boolean, toggle: (() => void) | null) => void;
}

const NOTHING = () => {};
const OUTSIDE: PanelToggleValue = { open: false, toggle: NOTHING, publish: NOTHING };
const PanelToggleContext = createContext<PanelToggleValue>(OUTSIDE);

/** Mounted once by the app frame. */
export function PanelToggleProvider({ children }: { children?: ReactNode }) {
  const [open, setOpen] = useState(false);
  const latest = useRef<(() => void) | null>(null);
  const publish = useCallback((isOpen: boolean, toggle: (() => void) | null) => {
    latest.current = toggle;
    setOpen(isOpen);
  }, []);
  const toggle = useCallback(() => latest.current?.(), []);
  const value = useMemo(() => ({ open, toggle, publish }), [open, toggle, publish]);
  return <PanelToggleContext.Provider value={value}>{children}</PanelToggleContext.Provider>;
}

export function usePanelToggle(): PanelToggleValue {
  return useContext(PanelToggleContext);
}
