// What a script with a foothold in the page meets when it tries to send data out through a peer
// connection: no constructor on the page, a frame's constructor that asks the shell, and a shell
// that lets a connection reach only what the host's viewer offers named.
import { createSocket, type Socket } from 'node:dgram';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { shellTest } from './harness/index.js';
import './harness/bridge.js';

/** A STUN server of the script's choosing on loopback: it only counts what reaches it. */
async function listener(): Promise<{ port: number; heard: () => number; close(): void }> {
  const socket: Socket = createSocket('udp4');
  let heard = 0;
  socket.on('message', () => { heard += 1; });
  await new Promise<void>((resolve) => socket.bind(0, '127.0.0.1', () => resolve()));
  return { port: socket.address().port, heard: () => heard, close: () => socket.close() };
}

/** Makes a connection with the constructor `find` gives and gathers its candidates: the servers hear from it then. */
function tryToReach(page: Page, find: string, port: number) {
  return page.evaluate(async ({ find: findIt, port: stunPort }) => {
    try {
      const Found = (0, eval)(findIt) as (typeof RTCPeerConnection) | undefined;
      if (typeof Found !== 'function') return 'no constructor';
      const peer = new Found({ iceServers: [{ urls: `stun:127.0.0.1:${stunPort}`, username: 'carried-out', credential: 'x' }] });
      peer.createDataChannel('out');
      await peer.setLocalDescription(await peer.createOffer());
      await new Promise((resolve) => setTimeout(resolve, 1500));
      peer.close();
      return 'made';
    } catch (error) {
      return (error as Error).name;
    }
  }, { find, port });
}

const FROM_FRAME = `(() => { const frame = document.createElement('iframe'); document.body.append(frame); return frame.contentWindow.RTCPeerConnection; })()`;

shellTest("page script finds no peer connection to make, and the one a frame or an early script holds reaches only the host's servers", async ({ shell }) => {
  const stun = await listener();
  try {
    const app = await shell();
    const page = await app.mainPage();
    await page.getByRole('complementary', { name: 'Bots' }).waitFor({ timeout: 30_000 });
    expect(await tryToReach(page, 'globalThis.RTCPeerConnection', stun.port)).toBe('no constructor');
    expect(await tryToReach(page, 'globalThis.webkitRTCPeerConnection', stun.port)).toBe('no constructor');
    expect(await tryToReach(page, FROM_FRAME, stun.port)).toBe('NotAllowedError');

    // A script that runs before the page's own code keeps the constructor for itself: the shell still says no.
    await page.addInitScript(() => {
      (globalThis as { early?: unknown }).early = globalThis.RTCPeerConnection;
    });
    await page.reload();
    await page.getByRole('complementary', { name: 'Bots' }).waitFor({ timeout: 30_000 });
    expect(await tryToReach(page, 'globalThis.early', stun.port)).toBe('NotAllowedError');
    expect(stun.heard()).toBe(0);
  } finally {
    stun.close();
  }
});
