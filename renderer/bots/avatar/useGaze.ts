// Where the pointer is, seen from the avatar's centre: an idle Plush on the desktop follows it with its eyes.
import { useEffect, useRef, type RefObject } from 'react';
import type { Gaze } from './Plush';

export const GAZE_RADIUS = 200;

/** The gaze toward a pointer offset from the centre; none on the centre itself or beyond the radius. */
export function gazeToward(dx: number, dy: number): Gaze | null {
  const distance = Math.hypot(dx, dy);
  if (distance === 0 || distance > GAZE_RADIUS) return null;
  return { x: dx / GAZE_RADIUS, y: dy / GAZE_RADIUS };
}

/** A gaze read by the Plush on its next frame; it listens to the pointer only while active. */
export function useGaze(box: RefObject<Element | null>, active: boolean): RefObject<Gaze | null> {
  const gaze = useRef<Gaze | null>(null);
  useEffect(() => {
    if (!active) return;
    const follow = (event: PointerEvent) => {
      const rect = box.current?.getBoundingClientRect();
      if (!rect) return;
      gaze.current = gazeToward(event.clientX - (rect.left + rect.width / 2), event.clientY - (rect.top + rect.height / 2));
    };
    window.addEventListener('pointermove', follow, { passive: true });
    return () => {
      window.removeEventListener('pointermove', follow);
      gaze.current = null;
    };
  }, [box, active]);
  return gaze;
}
