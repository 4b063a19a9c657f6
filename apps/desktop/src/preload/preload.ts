// The bridge script: the `ostrobot` object a page sees, one member for each
// channel the bridge declares. It passes every argument on unchanged; all
// checks are the shell's. Each platform supplies its own way of carrying the
// messages. It imports the declaration's plain table only, so it carries no
// library into the pages.
import { BRIDGE_CHANNELS, BRIDGE_NAME, type BridgeChannel } from '@ostrobot/contracts/bridgeChannels';
import type { DesktopBridge } from '@ostrobot/contracts';

export { BRIDGE_NAME };
export type { DesktopBridge };

export type BridgeTransport = {
  invoke(channel: string, ...args: unknown[]): Promise<unknown>;
  send(channel: string, ...args: unknown[]): void;
  sendSync(channel: string, ...args: unknown[]): unknown;
  /** Subscribes to messages from the shell; gives the function that ends it. */
  on(channel: string, listener: (payload: unknown) => void): () => void;
};

function member(t: BridgeTransport, { channel, kind }: BridgeChannel): (...args: never[]) => unknown {
  switch (kind) {
    case 'invoke':
      return (...args: unknown[]) => t.invoke(channel, ...args);
    case 'send':
      return (...args: unknown[]) => {
        t.send(channel, ...args);
      };
    case 'sync':
      return (...args: unknown[]) => t.sendSync(channel, ...args);
    case 'push':
      // The shell pushes texts only; anything else is not passed on.
      return (callback: (text: string) => void) =>
        t.on(channel, (payload) => {
          if (typeof payload === 'string') callback(payload);
        });
  }
}

export function createBridge(t: BridgeTransport): DesktopBridge {
  const bridge: Record<string, unknown> = {};
  const entries: readonly BridgeChannel[] = Object.values(BRIDGE_CHANNELS);
  for (const entry of entries) {
    const [group = '', name] = entry.member.split('.');
    bridge[group] = name === undefined ? member(t, entry) : { ...(bridge[group] as object | undefined), [name]: member(t, entry) };
  }
  return bridge as DesktopBridge;
}
