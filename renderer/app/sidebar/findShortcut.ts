// The Find shortcut as the keyboard of this platform writes it.
export const isMacPlatform = (platform: string) => /Mac|iPhone|iPad/.test(platform);

export function findShortcutLabel(platform: string = typeof navigator === 'undefined' ? '' : navigator.platform): string {
  return isMacPlatform(platform) ? '⌘K' : 'Ctrl K';
}
