// Apps a desktop-controlling bot must always ask about: no answer ever saves
// a permission for them.

/** macOS bundle ids, in order. */
export const ALWAYS_ASK_BUNDLE_IDS: readonly string[] = [
  'com.apple.Terminal',
  'com.googlecode.iterm2',
  'dev.warp.Warp-Stable',
  'net.kovidgoyal.kitty',
  'com.mitchellh.ghostty',
  'com.apple.systempreferences',
  'com.apple.Settings',
  'com.apple.keychainaccess',
  'com.1password.1password',
  'com.bitwarden.desktop',
  'com.trycua.driver',
  // The id Electron gives apps whose makers set none of their own.
  'com.github.Electron',
];

/** Linux application ids, in order. */
export const ALWAYS_ASK_LINUX_IDS: readonly string[] = [
  'org.gnome.Terminal',
  'org.gnome.Console',
  'org.kde.konsole',
  'xterm',
  'kitty',
  'com.mitchellh.ghostty',
  'org.wezfurlong.wezterm',
  'Alacritty',
  'org.gnome.Settings',
  'systemsettings',
  'org.gnome.seahorse.Application',
  'org.kde.kwalletmanager5',
  'com.1password.1Password',
  'com.bitwarden.desktop',
  'org.keepassxc.KeePassXC',
  'com.github.electron',
];

/** A place for banking apps on both systems; it holds none. */
export const BANKING_BUNDLE_IDS: readonly string[] = [];

const lowerSet = (...lists: readonly (readonly string[])[]): ReadonlySet<string> =>
  new Set(lists.flat().map((id) => id.toLowerCase()));

export const ALWAYS_MAC: ReadonlySet<string> = lowerSet(ALWAYS_ASK_BUNDLE_IDS, BANKING_BUNDLE_IDS);
export const ALWAYS_LINUX: ReadonlySet<string> = lowerSet(ALWAYS_ASK_LINUX_IDS, BANKING_BUNDLE_IDS);

/** Whether a bot must ask every time before it uses the app; any platform but "linux" reads the macOS list. */
export function alwaysAsksForApp(appId: string, platform: string = 'darwin'): boolean {
  if (typeof appId !== 'string') return false;
  return (platform === 'linux' ? ALWAYS_LINUX : ALWAYS_MAC).has(appId.toLowerCase());
}
