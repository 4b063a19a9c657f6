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

/** Blank pixels of a width and height, as `getImageData` and `createImageData` give them. */
const blankImage = (width: unknown, height: unknown) => {
  const [w, h] = [Number(width), Number(height)];
  return { width: w, height: h, data: new Uint8ClampedArray(w * h * 4) };
};
const IMAGE_MAKERS = ['getImageData', 'createImageData'];

/** A context that records its calls; `readable` ones give blank pixels back, as a real canvas does. */
export function recordingContext(readable = true): RecordingContext {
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
        if (readable && key === 'getImageData') return blankImage(args[2], args[3]);
        if (key === 'createImageData') return blankImage(args[0], args[1]);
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
  const answer = (key: string) => (IMAGE_MAKERS.includes(key) ? (...args: unknown[]) => blankImage(args[key === 'getImageData' ? 2 : 0], args[key === 'getImageData' ? 3 : 1]) : () => gradient);
  const ctx = new Proxy({}, { get: (_, key: string) => answer(key), set: () => true }) as unknown as CanvasRenderingContext2D;
  return { ctx, calls: [], of: () => [] };
}

/**
 * A canvas maker whose canvases draw on recording (or silent) contexts, or have none at all;
 * `readable` false makes recording contexts that cannot give their pixels back.
 */
export function recordingCanvases(withContext = true, silent = false, readable = true) {
  const made: { pixels: number; recording: RecordingContext }[] = [];
  const make = (pixels: number) => {
    const recording = silent ? silentContext() : recordingContext(readable);
    made.push({ pixels, recording });
    return { width: pixels, height: pixels, getContext: () => (withContext ? recording.ctx : null) };
  };
  return { make, made };
}
