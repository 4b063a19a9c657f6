// The bridge between the shell and its pages: each member of the page's
// `ostrobot` object, the channel it travels on, how it travels and whether a
// bot's browser window may use it. Plain data without imports, so the bridge
// script that runs inside every page carries no library; each channel's
// argument and answer schemas are in bridge.ts, under the same keys.

export const BRIDGE_NAME = 'ostrobot';

/**
 * How a message travels: `invoke` is answered later, `send` is one-way, `sync`
 * holds the page until the shell answers (small file work only), `push` goes
 * from the shell to the page.
 */
export type BridgeKind = 'invoke' | 'send' | 'sync' | 'push';

export type BridgeChannel = {
  readonly channel: string;
  readonly kind: BridgeKind;
  /** The member of `ostrobot`; "group.name" for one inside a nested object. */
  readonly member: string;
  /** Whether a bot's browser window may use it, besides the main window. */
  readonly popout: boolean;
};

export const BRIDGE_CHANNELS = {
  connection: { channel: 'ostrobot:connection', kind: 'invoke', member: 'connection', popout: true },
  notify: { channel: 'ostrobot:notify', kind: 'invoke', member: 'notify', popout: false },
  openExternal: { channel: 'ostrobot:openExternal', kind: 'invoke', member: 'openExternal', popout: true },
  openInEditor: { channel: 'ostrobot:openInEditor', kind: 'invoke', member: 'openInEditor', popout: false },
  revealWorkspace: { channel: 'ostrobot:revealWorkspace', kind: 'invoke', member: 'revealWorkspace', popout: false },
  revealSkill: { channel: 'ostrobot:revealSkill', kind: 'invoke', member: 'revealSkill', popout: false },
  openOutput: { channel: 'ostrobot:openOutput', kind: 'invoke', member: 'openOutput', popout: false },
  revealOutput: { channel: 'ostrobot:revealOutput', kind: 'invoke', member: 'revealOutput', popout: false },
  revealFolder: { channel: 'ostrobot:revealFolder', kind: 'invoke', member: 'revealFolder', popout: false },
  choosePath: { channel: 'ostrobot:choosePath', kind: 'invoke', member: 'choosePath', popout: false },
  openBrowserWindow: { channel: 'ostrobot:openBrowserWindow', kind: 'invoke', member: 'openBrowserWindow', popout: false },
  restartHost: { channel: 'ostrobot:restartHost', kind: 'invoke', member: 'restartHost', popout: false },
  readToken: { channel: 'ostrobot:readToken', kind: 'invoke', member: 'readToken', popout: false },
  reportNeedsYou: { channel: 'ostrobot:reportNeedsYou', kind: 'send', member: 'reportNeedsYou', popout: false },
  reportScreenWatchers: { channel: 'ostrobot:reportScreenWatchers', kind: 'send', member: 'reportScreenWatchers', popout: false },
  reportCrash: { channel: 'ostrobot:reportCrash', kind: 'send', member: 'reportCrash', popout: true },
  closeNote: { channel: 'ostrobot:closeNote', kind: 'sync', member: 'closeNote', popout: false },
  settingsGet: { channel: 'ostrobot:settings:get', kind: 'sync', member: 'settings.get', popout: true },
  settingsSet: { channel: 'ostrobot:settings:set', kind: 'sync', member: 'settings.set', popout: false },
  navigate: { channel: 'ostrobot:navigate', kind: 'push', member: 'onNavigate', popout: false },
} as const satisfies Record<string, BridgeChannel>;

export type BridgeChannelKey = keyof typeof BRIDGE_CHANNELS;
export type ChannelName = (typeof BRIDGE_CHANNELS)[BridgeChannelKey]['channel'];

/** The channel names by key, as the shell and its tests address them. */
export const CHANNELS = Object.fromEntries(Object.entries(BRIDGE_CHANNELS).map(([key, entry]) => [key, entry.channel])) as {
  readonly [K in BridgeChannelKey]: (typeof BRIDGE_CHANNELS)[K]['channel'];
};
