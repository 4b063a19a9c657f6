import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Plush } from './Plush';
import { PlushSample } from './PlushSamples';
import { plushSprite } from './plushSprites';
import { recordingCanvases, recordingContext, type RecordingContext } from './testing/recordingContext';

let contexts: Map<HTMLCanvasElement, RecordingContext>;
let frames: Map<number, FrameRequestCallback>;
let frameTime = 0;
let nextFrame = 0;
let reduceMotion = false;
let observers: { callback: IntersectionObserverCallback; target: Element | null }[];

function runFrame(ms = 16) {
  frameTime += ms;
  const due = [...frames.values()];
  frames.clear();
  act(() => due.forEach((callback) => callback(frameTime)));
}

function setOnScreen(target: Element, onScreen: boolean) {
  for (const observer of observers) {
    if (observer.target === target) {
      act(() => observer.callback([{ isIntersecting: onScreen, target } as IntersectionObserverEntry], {} as IntersectionObserver));
    }
  }
}

const canvasOf = (container: HTMLElement) => container.querySelector('canvas') as HTMLCanvasElement;
const drawsOn = (canvas: HTMLCanvasElement) => contexts.get(canvas)?.of('clearRect').length ?? 0;

// The fur of the colours most cases draw is painted up front, so that they draw at once.
beforeAll(() => {
  const { make } = recordingCanvases(true, true);
  for (const color of ['sky', 'rose', 'mint', 'sun']) {
    for (const level of [0, 1] as const) for (const part of ['body', 'paw', 'foot'] as const) plushSprite(part, color, level, make);
  }
});

beforeEach(() => {
  contexts = new Map();
  frames = new Map();
  observers = [];
  reduceMotion = false;
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
    const known = contexts.get(this) ?? recordingContext();
    contexts.set(this, known);
    return known.ctx as never;
  });
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
    nextFrame += 1;
    frames.set(nextFrame, callback);
    return nextFrame;
  });
  vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id));
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: query.includes('reduced-motion') && reduceMotion,
    addEventListener: () => {},
    removeEventListener: () => {},
  }));
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      private entry: { callback: IntersectionObserverCallback; target: Element | null };
      constructor(callback: IntersectionObserverCallback) {
        this.entry = { callback, target: null };
        observers.push(this.entry);
      }
      observe(target: Element) {
        this.entry.target = target;
      }
      disconnect() {
        observers = observers.filter((one) => one !== this.entry);
      }
    },
  );
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the Plush canvas', () => {
  it('overhangs its box by a fifth of its size and caps the pixel ratio at 3', () => {
    vi.stubGlobal('devicePixelRatio', 4);
    const { container } = render(<Plush look={{ color: 'sky' }} mood="idle" size={48} still />);
    const canvas = canvasOf(container);
    expect([canvas.width, canvas.height]).toEqual([204, 204]);
    expect(canvas.style.left).toBe('-10px');
    expect(canvas.style.width).toBe('68px');
    expect(canvas.getAttribute('aria-hidden')).toBe('true');
    expect(canvas.style.pointerEvents).toBe('none');
  });

  it('draws a still pose once and never asks for frames', () => {
    const { container, rerender } = render(<Plush look={{ color: 'sky' }} mood="thinking" size={48} still />);
    expect(drawsOn(canvasOf(container))).toBe(1);
    expect(frames.size).toBe(0);
    rerender(<Plush look={{ color: 'rose' }} mood="thinking" size={48} still />);
    expect(drawsOn(canvasOf(container))).toBe(2);
    expect(frames.size).toBe(0);
  });

  it('moves on the page loop while neither still nor paused, and leaves it when paused', () => {
    const { container, rerender, unmount } = render(<Plush look={{ color: 'sky' }} mood="idle" size={48} />);
    const canvas = canvasOf(container);
    expect(frames.size).toBe(1);
    expect(drawsOn(canvas)).toBe(1);
    // the first frame shows the drawing made on mounting; every later one draws anew
    runFrame();
    expect(drawsOn(canvas)).toBe(1);
    runFrame();
    runFrame();
    expect(drawsOn(canvas)).toBe(3);
    rerender(<Plush look={{ color: 'sky' }} mood="idle" size={48} paused />);
    expect(frames.size).toBe(0);
    // a paused Plush keeps its last frame and draws no more
    const before = drawsOn(canvas);
    runFrame();
    expect(drawsOn(canvas)).toBe(before);
    rerender(<Plush look={{ color: 'sky' }} mood="idle" size={48} />);
    expect(frames.size).toBe(1);
    unmount();
    expect(frames.size).toBe(0);
  });

  // mounted twice over, as in development, the second mounting waits as well
  it.each([
    ['once', 'violet', false],
    ['twice over', 'orchid', true],
  ] as const)('mounted %s, waits for fur no Plush has used yet, painted after the frame, and then draws', async (_, color, strict) => {
    const plush = <Plush look={{ color }} mood="sad" size={48} still />;
    const { container } = render(strict ? <StrictMode>{plush}</StrictMode> : plush);
    const canvas = canvasOf(container);
    expect(drawsOn(canvas)).toBe(0);
    runFrame();
    await vi.waitFor(() => expect(drawsOn(canvas)).toBeGreaterThan(0), { timeout: 10_000 });
  }, 20_000);

  it('draws nothing, without failing, on a canvas that has no 2D context', () => {
    vi.mocked(HTMLCanvasElement.prototype.getContext).mockReturnValue(null);
    render(<Plush look={{ color: 'sky' }} mood="happy" size={48} />);
    expect(() => runFrame()).not.toThrow();
  });
});

describe('an avatar box', () => {
  it('names the bot and its status and marks its mood', () => {
    render(<PlushSample name="Ada" color="mint" mood="working" size={44} />);
    const box = screen.getByRole('img', { name: 'Ada: working' });
    expect(box.className).toBe('ob-av mood-working');
    expect(box.style.width).toBe('44px');
  });

  it('with reduced motion shows still poses and never subscribes', () => {
    reduceMotion = true;
    render(<PlushSample name="Ada" color="mint" mood="working" size={44} />);
    expect(screen.getByRole('img').className).toBe('ob-av mood-working static');
    expect(frames.size).toBe(0);
  });

  it('pauses off screen and goes on where it was when it comes back', () => {
    render(<PlushSample name="Ada" color="mint" mood="idle" size={44} />);
    const box = screen.getByRole('img');
    setOnScreen(box, true);
    expect(frames.size).toBe(1);
    setOnScreen(box, false);
    expect(box.className).toBe('ob-av mood-idle paused');
    expect(frames.size).toBe(0);
    setOnScreen(box, true);
    expect(frames.size).toBe(1);
  });

  it('halves the rate of every avatar once more than 12 are on screen; still ones do not count', () => {
    const { unmount } = render(
      <>
        {Array.from({ length: 13 }, (_, i) => (
          <PlushSample key={i} name={`Bot ${i}`} color="sun" mood="idle" size={24} still={i === 12} />
        ))}
      </>,
    );
    const boxes = screen.getAllByRole('img');
    for (const box of boxes) setOnScreen(box, true);
    expect(boxes[0]?.className).not.toContain('lowfps');
    unmount();
    render(
      <>
        {Array.from({ length: 13 }, (_, i) => (
          <PlushSample key={i} name={`Bot ${i}`} color="sun" mood="idle" size={24} />
        ))}
      </>,
    );
    for (const box of screen.getAllByRole('img')) setOnScreen(box, true);
    expect(screen.getAllByRole('img').every((box) => box.className.includes('lowfps'))).toBe(true);
    const canvas = screen.getAllByRole('img')[0]?.querySelector('canvas') as HTMLCanvasElement;
    // past the first frame, which shows the drawing made on mounting
    runFrame();
    runFrame();
    const before = drawsOn(canvas);
    runFrame();
    runFrame();
    expect(drawsOn(canvas) - before).toBe(1);
  });

  it('pauses while the page is hidden', () => {
    render(<PlushSample name="Ada" color="mint" mood="idle" size={44} />);
    expect(frames.size).toBe(1);
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    act(() => document.dispatchEvent(new Event('visibilitychange')));
    expect(screen.getByRole('img').className).toContain('paused');
    expect(frames.size).toBe(0);
  });
});
