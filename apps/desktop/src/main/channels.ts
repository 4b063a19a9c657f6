// The names of the bridge channels, shared by the shell and the bridge script.
export const CHANNELS = {
  connection: 'ostrobot:connection',
  notify: 'ostrobot:notify',
  openExternal: 'ostrobot:openExternal',
  openInEditor: 'ostrobot:openInEditor',
  revealWorkspace: 'ostrobot:revealWorkspace',
  revealSkill: 'ostrobot:revealSkill',
  openOutput: 'ostrobot:openOutput',
  revealOutput: 'ostrobot:revealOutput',
  revealFolder: 'ostrobot:revealFolder',
  choosePath: 'ostrobot:choosePath',
  openBrowserWindow: 'ostrobot:openBrowserWindow',
  restartHost: 'ostrobot:restartHost',
  readToken: 'ostrobot:readToken',
  reportNeedsYou: 'ostrobot:reportNeedsYou',
  reportScreenWatchers: 'ostrobot:reportScreenWatchers',
  reportCrash: 'ostrobot:reportCrash',
  settingsGet: 'ostrobot:settings:get',
  settingsSet: 'ostrobot:settings:set',
  closeNote: 'ostrobot:closeNote',
  navigate: 'ostrobot:navigate',
} as const;

export type Channel = (typeof CHANNELS)[keyof typeof CHANNELS];

/** The invoke channels that browser windows may use, with the settings read. */
export const POPOUT_CHANNELS: ReadonlySet<Channel> = new Set<Channel>([CHANNELS.connection, CHANNELS.openExternal, CHANNELS.settingsGet]);
