import { createContext, useContext } from 'react';

/** Where kit pieces send their short notes; the host store provides the real one. */
export interface ToastSink {
  info: (text: string) => void;
  error: (text: string) => void;
}

export const ToastSinkContext = createContext<ToastSink>({ info: () => {}, error: () => {} });

export function useToastSink(): ToastSink {
  return useContext(ToastSinkContext);
}
