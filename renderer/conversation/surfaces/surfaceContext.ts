// What every component of a drawn surface reads: the values with the owner's edits, the ways
// to edit and press, and which input a refused press reveals.
import { createContext, useContext, type ReactNode } from 'react';
import type { JsonObject, JsonValue, SurfaceComponent, SurfacePress } from '@ostrobot/contracts';

export interface SurfaceReveal {
  id: string | null;
  tick: number;
}

export interface SurfaceContextValue {
  values: JsonObject;
  set(path: string, value: JsonValue): void;
  touch(id: string): void;
  press(press: SurfacePress): void;
  node(id: string): ReactNode;
  readOnly: boolean;
  busy: boolean;
  pressed: ReadonlySet<string>;
  errorOf(id: string): string | undefined;
  reveal: SurfaceReveal;
  byId: ReadonlyMap<string, SurfaceComponent>;
}

export const SurfaceContext = createContext<SurfaceContextValue | null>(null);

export const OUTSIDE_SURFACE = 'a surface node is drawn outside SurfaceView';

export function useSurface(): SurfaceContextValue {
  const value = useContext(SurfaceContext);
  if (value === null) throw new Error(OUTSIDE_SURFACE);
  return value;
}

/** The record of one component kind. */
export type ComponentOf<N extends SurfaceComponent['component']> = Extract<SurfaceComponent, { component: N }>;
