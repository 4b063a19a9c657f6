// The tray's screen-watcher count falls back to 0 whenever the main window's
// page can no longer be the one that reported it.
import type { ShellWindow, Unsubscribe } from './platform/seam.js';

export function resetScreenWatchers(window: ShellWindow, reset: () => void): Unsubscribe {
  const stops = [
    window.onClosed(reset),
    window.page.onProcessGone(() => reset()),
    window.page.onMainFrameNavigationStart(() => reset()),
  ];
  return () => stops.forEach((stop) => stop());
}
