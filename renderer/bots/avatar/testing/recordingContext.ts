// A stand-in 2D context that records every call and property write, for tests of the drawing.
export interface Recorded {
  op: string;
  args: unknown[];
}

export interface RecordingContext {
  ctx: CanvasRenderingContext2D;
  calls: Recorded[];
  /** The calls of one method. */
  of(op: string): Recorded[];
}

export function recordingContext(): RecordingContext {
  const calls: Recorded[] = [];
  const state: Record<string, unknown> = { globalCompositeOperation: 'source-over' };
  const gradient = (kind: string, args: unknown[]) => {
    const stops: unknown[] = [];
    calls.push({ op: 'gradient', args: [kind, ...args] });
    return { addColorStop: (offset: number, color: string) => void stops.push([offset, color]), stops };
  };
  const ctx = new Proxy(state, {
    get(target, key: string) {
      if (key in target) return target[key];
      return (...args: unknown[]) => {
        if (!key.startsWith('create')) calls.push({ op: key, args });
        return key === 'createRadialGradient' || key === 'createLinearGradient' ? gradient(key, args) : undefined;
      };
    },
    set(target, key: string, value: unknown) {
      target[key] = value;
      // a gradient is recorded by its stops, so two drawings compare equal
      const shown = typeof value === 'object' && value !== null && 'stops' in value ? { stops: value.stops } : value;
      calls.push({ op: `set:${key}`, args: [shown] });
      return true;
    },
  }) as unknown as CanvasRenderingContext2D;
  return { ctx, calls, of: (op) => calls.filter((call) => call.op === op) };
}

/** A context that takes every call and keeps nothing, for tests that only count what is made. */
function silentContext(): RecordingContext {
  const gradient = { addColorStop: () => {} };
  const ctx = new Proxy({}, { get: () => () => gradient, set: () => true }) as unknown as CanvasRenderingContext2D;
  return { ctx, calls: [], of: () => [] };
}

/** A canvas maker whose canvases draw on recording (or silent) contexts, or have none at all. */
export function recordingCanvases(withContext = true, silent = false) {
  const made: { pixels: number; recording: RecordingContext }[] = [];
  const make = (pixels: number) => {
    const recording = silent ? silentContext() : recordingContext();
    made.push({ pixels, recording });
    return { width: pixels, height: pixels, getContext: () => (withContext ? recording.ctx : null) };
  };
  return { make, made };
}
