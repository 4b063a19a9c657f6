// Which avatars are on screen, how many, and whether the page is hidden.
import { useEffect, useState, useSyncExternalStore, type RefObject } from 'react';

/** More avatars than this on screen halve the frame rate of all. */
export const LOW_FPS_AVATARS = 12;

function createCountStore() {
  let members: ReadonlySet<object> = new Set();
  const listeners = new Set<() => void>();
  const tell = () => {
    for (const listener of [...listeners]) listener();
  };
  return {
    add(member: object): () => void {
      members = new Set(members).add(member);
      tell();
      return () => {
        const next = new Set(members);
        next.delete(member);
        members = next;
        tell();
      };
    },
    count: () => members.size,
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** The page-wide set of avatars on screen. */
export const onScreenAvatars = createCountStore();

const isLowFps = () => onScreenAvatars.count() > LOW_FPS_AVATARS;

function subscribeHidden(onChange: () => void): () => void {
  document.addEventListener('visibilitychange', onChange);
  return () => document.removeEventListener('visibilitychange', onChange);
}

const readHidden = () => typeof document !== 'undefined' && document.visibilityState === 'hidden';

export function useDocumentHidden(): boolean {
  return useSyncExternalStore(subscribeHidden, readHidden, () => false);
}

export interface AvatarVisibility {
  onScreen: boolean;
  lowfps: boolean;
  docHidden: boolean;
}

/** Whether the element is on screen (counted in the page-wide set), the page is hidden, and the page is at half rate. */
export function useAvatarVisibility(element: RefObject<Element | null>, enabled: boolean): AvatarVisibility {
  const [seen, setSeen] = useState(true);
  const lowfps = useSyncExternalStore(onScreenAvatars.subscribe, isLowFps, () => false);
  const docHidden = useDocumentHidden();

  useEffect(() => {
    const target = element.current;
    if (!enabled || !target || typeof IntersectionObserver !== 'function') {
      setSeen(true);
      return;
    }
    const observer = new IntersectionObserver((entries) => {
      const latest = entries[entries.length - 1];
      if (latest) setSeen(latest.isIntersecting);
    });
    observer.observe(target);
    return () => observer.disconnect();
  }, [element, enabled]);

  const onScreen = !enabled || seen;
  useEffect(() => {
    const target = element.current;
    if (!enabled || !onScreen || !target) return;
    return onScreenAvatars.add(target);
  }, [element, enabled, onScreen]);

  return { onScreen, lowfps, docHidden };
}
