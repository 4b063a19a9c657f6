// A bot browser's video, or a machine screen's, for the page to watch: a headless Chromium of its
// own draws a moving canvas and offers it over WebRTC through the stand-in host, which hands the
// offer to the next viewer that opens and keeps the page's answer for it.
import { chromium, type Browser, type Page } from 'playwright-core';
import type { StandInHost } from './standInHost.js';
import { until } from './until.js';

const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

export type VideoOfferer = {
  /** Offers the video to the bot's next viewer. */
  offer(): Promise<void>;
  /** Connects once the page has answered the offer. */
  connect(): Promise<void>;
  /** Ends the video: the page's peer connection loses its other end. */
  stopVideo(): Promise<void>;
  close(): Promise<void>;
};

declare global {
  interface Window {
    offerer?: RTCPeerConnection;
  }
}

/** The video of the bot's browser, or with `null` of this machine's screen. */
export async function videoOfferer(host: StandInHost, botId: string | null): Promise<VideoOfferer> {
  const [offered, answers, target] = botId === null ? ['/screen-video', '/screen-video/answers', {}] : ['/browser-video', '/browser-video/answers', { botId }];
  // Its candidates go out as plain addresses: the page's own are hidden behind names only its
  // browser resolves, so the page reaches this end first and each learns the other from the checks.
  const browser: Browser = await chromium.launch({
    executablePath,
    args: ['--allow-loopback-in-peer-connection', '--disable-gpu', '--disable-features=WebRtcHideLocalIpsWithMdns'],
  });
  const page: Page = await browser.newPage();
  return {
    async offer() {
      const sdp = await page.evaluate(async () => {
        const canvas = document.createElement('canvas');
        canvas.width = 640;
        canvas.height = 450;
        document.body.append(canvas);
        const draw = canvas.getContext('2d');
        let n = 0;
        setInterval(() => {
          if (draw === null) return;
          draw.fillStyle = '#f6f7f9';
          draw.fillRect(0, 0, 640, 450);
          draw.fillStyle = '#3a6df0';
          draw.fillRect((n * 8) % 560, 200, 80, 40);
          draw.fillStyle = '#1d2330';
          draw.font = '32px sans-serif';
          draw.fillText(`Live frame ${n}`, 40, 80);
          n += 1;
        }, 50);
        const peer = new RTCPeerConnection();
        window.offerer = peer;
        const stream = canvas.captureStream(20);
        for (const track of stream.getTracks()) peer.addTrack(track, stream);
        await peer.setLocalDescription(await peer.createOffer());
        // Without trickle the offer carries every candidate.
        await new Promise<void>((resolve) => {
          if (peer.iceGatheringState === 'complete') resolve();
          peer.addEventListener('icegatheringstatechange', () => {
            if (peer.iceGatheringState === 'complete') resolve();
          });
        });
        return peer.localDescription?.sdp ?? '';
      });
      await host.control('POST', offered, { ...target, sdp });
    },
    async connect() {
      const answer = await until('the page\'s answer to the video offer', 30_000, async () => {
        const { answers: given } = (await host.control('POST', answers, target)) as { answers: { sdp: string }[] };
        return given[0] ?? null;
      });
      await page.evaluate((sdp) => window.offerer?.setRemoteDescription({ type: 'answer', sdp }), answer.sdp);
    },
    async stopVideo() {
      await page.evaluate(() => window.offerer?.close());
    },
    async close() {
      await browser.close().catch(() => undefined);
    },
  };
}
