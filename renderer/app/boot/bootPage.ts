// Once per page load, before the app mounts: crash reports and the theme.
import { bridgeSettings, getBridge, type DesktopBridge } from '../../core/shell';
import { watchOtherWindows } from '../../core/settingsChanges';
import { bindDocumentTheme, notifyThemeChange, onThemeChange } from '../../core/theme';
import { installCrashReporting } from './crashReport';

/** The bot whose browser this window shows, read once from the page's address. */
export function popoutBotOf(search: string): string | null {
  const botId = new URLSearchParams(search).get('browser');
  return botId !== null && botId.length > 0 ? botId : null;
}

export interface PageStart {
  /** The shell's bridge; an empty one in a page opened without the desktop shell. */
  bridge: DesktopBridge;
  popoutBotId: string | null;
}

export function preparePage(): PageStart {
  const bridge = getBridge();
  installCrashReporting(window, bridge);
  const settings = bridgeSettings(bridge);
  bindDocumentTheme(document.documentElement, () => settings.get().theme, onThemeChange);
  // A write in another window reaches this one's copy of the settings.
  watchOtherWindows(notifyThemeChange);
  return { bridge: bridge ?? {}, popoutBotId: popoutBotOf(window.location.search) };
}
