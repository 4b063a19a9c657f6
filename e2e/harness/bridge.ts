// The bridge object as the tests call it inside a page.
import type { DesktopBridge } from '@ostrobot/contracts';

export type TestBridge = DesktopBridge;

declare global {
  var ostrobot: TestBridge;
  var seenHashes: string[];
}
