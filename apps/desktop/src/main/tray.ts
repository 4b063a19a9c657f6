// The tray icon: the needs-you count and the screen-watcher line in its
// tooltip, title and menu.
import type { PlatformName, TrayIcon, TrayMenuItem, TrayPort } from './platform/seam.js';

export const TRAY_NAME = 'OstroBot';
export const OPEN_ITEM = 'Open OstroBot';
export const QUIT_ITEM = 'Quit';
export const NOTHING_NEEDS_YOU = 'Nothing needs you';
export const SCREEN_WATCHED = 'Your screen is being watched';
export const TRAY_ICON_SIZE = 32;

export type TrayHandle = { setNeedsYou(count: number): void; setScreenWatchers(count: number): void; destroy(): void };

export type TrayOptions = {
  icon: string;
  onOpen(): void;
  onQuit(): void;
  platform: PlatformName;
  /** The platform's tray maker. */
  make(icon: TrayIcon): TrayPort;
};

/**
 * Both counts are kept together because every redraw needs the two of them.
 */
export type TrayCounts = { needsYou: number; watchers: number };

/**
 * A null `title` means the platform's title is left alone, while an empty one clears the number
 * shown before.
 */
export type TrayLook = { toolTip: string; title: string | null; items: string[] };

/** macOS draws the icon in the menu bar's colours; elsewhere it is scaled down. */
export function trayIcon(path: string, platform: PlatformName): TrayIcon {
  return platform === 'darwin' ? { path, template: true } : { path, template: false, size: TRAY_ICON_SIZE };
}

export function toolTip(platform: PlatformName, needsYou: number): string {
  // Zero or less gives the bare name, so the tooltip never shows "0".
  if (needsYou <= 0) return TRAY_NAME;
  return platform === 'darwin' ? `OstroBot: ${needsYou} needs you` : `OstroBot · ${needsYou} need you`;
}

export function needsItem(needsYou: number): string {
  return needsYou > 0 ? `Needs you: ${needsYou}` : NOTHING_NEEDS_YOU;
}

/**
 * Null means no line at all, unlike the needs line, which has a text for zero. One watcher gives
 * the plain sentence; 2 gives "Your screen is being watched (2)".
 */
export function watchItem(watchers: number): string | null {
  if (watchers <= 0) return null;
  return watchers > 1 ? `${SCREEN_WATCHED} (${watchers})` : SCREEN_WATCHED;
}

/** The disabled status lines above the separator, in the platform's order. */
export function statusItems(platform: PlatformName, counts: TrayCounts): string[] {
  const needs = needsItem(counts.needsYou);
  const watch = watchItem(counts.watchers);
  if (watch === null) return [needs];
  return platform === 'darwin' ? [watch, needs] : [needs, watch];
}

/**
 * Works out everything to be shown from the counts alone, without touching the tray. With 3
 * needing and 0 watching, macOS gets the title "3" and the single item "Needs you: 3"; Linux gets
 * the same item and a null title.
 */
export function trayLook(platform: PlatformName, counts: TrayCounts): TrayLook {
  return {
    toolTip: toolTip(platform, counts.needsYou),
    title: platform === 'darwin' ? (counts.needsYou > 0 ? String(counts.needsYou) : '') : null,
    items: statusItems(platform, counts),
  };
}

/**
 * Makes the tray once and redraws it whole after each count change. The caller must keep the
 * handle, the only way to update or remove the icon.
 */
export function createTray(options: TrayOptions): TrayHandle {
  const { platform, onOpen, onQuit } = options;
  const tray = options.make(trayIcon(options.icon, platform));
  let counts: TrayCounts = { needsYou: 0, watchers: 0 };

  // Rebuilds tooltip, title and menu from the current counts, so the three cannot disagree. It
  // must run after `counts` is replaced.
  const draw = () => {
    const look = trayLook(platform, counts);
    tray.setToolTip(look.toolTip);
    // Tests for null rather than emptiness: on macOS the empty title has to be set, or the old
    // number would stay when the count returns to 0.
    if (look.title !== null) tray.setTitle(look.title);
    const menu: TrayMenuItem[] = [
      ...look.items.map((label): TrayMenuItem => ({ type: 'normal', label, enabled: false })),
      { type: 'separator' },
      { type: 'normal', label: OPEN_ITEM, enabled: true, click: onOpen },
      { type: 'normal', label: QUIT_ITEM, enabled: true, click: onQuit },
    ];
    tray.setMenu(menu);
  };

  tray.onClick(onOpen);
  // Draws at once with both counts at 0, so the tray has its menu before any setter is called.
  draw();
  return {
    setNeedsYou(count) {
      counts = { ...counts, needsYou: count };
      draw();
    },
    setScreenWatchers(count) {
      counts = { ...counts, watchers: count };
      draw();
    },
    destroy: () => tray.destroy(),
  };
}
