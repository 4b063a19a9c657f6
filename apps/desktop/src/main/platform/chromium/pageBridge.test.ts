import { runInNewContext } from 'node:vm';
import { describe, expect, it, vi } from 'vitest';
import { bridgeScript } from './browser.js';
import { DELIVER, INVOKE_BINDING, KEY_SETTER, SEND_BINDING, SYNC_PROMPT, type InvokeAnswer } from './bridgeWire.js';

// The bundled bridge script, run in a bare context that plays one frame of a page.
async function frame(options: { main: boolean; answer?: InvokeAnswer; reply?: string | null }) {
  const requests: { body: string }[] = [];
  const reply = options.reply === undefined ? JSON.stringify({ value: { theme: 'dark' } }) : options.reply;
  // The adapter answers the dialog; the page is held until it does.
  const prompt = (message: string) => {
    expect(message.startsWith(SYNC_PROMPT)).toBe(true);
    requests.push({ body: message.slice(SYNC_PROMPT.length) });
    return reply;
  };
  const invoke = vi.fn(async () => options.answer ?? { ok: true, value: 'answer' });
  const send = vi.fn(async () => undefined);
  const sandbox: Record<string, unknown> = { prompt, [INVOKE_BINDING]: invoke, [SEND_BINDING]: send };
  sandbox.window = sandbox;
  sandbox.top = options.main ? sandbox : {};
  runInNewContext(await bridgeScript(), sandbox);
  return { sandbox, requests, invoke, send, bridge: sandbox.ostrobot as Record<string, (...args: unknown[]) => unknown> };
}

describe('the bridge script in a Chromium page', () => {
  it('leaves only the bridge object and its hooks on the page', async () => {
    const { sandbox } = await frame({ main: true });
    expect(Object.keys(sandbox).filter((k) => !['prompt', 'window', 'top', INVOKE_BINDING, SEND_BINDING].includes(k))).toEqual(['ostrobot']);
    expect(Object.isFrozen(sandbox.ostrobot)).toBe(true);
  });

  it('fails a refused request with the same text as Electron', async () => {
    const { bridge, invoke } = await frame({ main: true, answer: { ok: false, error: 'Error: Untrusted sender' } });
    await expect(bridge.notify!({ title: 't' })).rejects.toThrow("Error invoking remote method 'ostrobot:notify': Error: Untrusted sender");
    expect(invoke).toHaveBeenCalledWith('ostrobot:notify', [{ title: 't' }]);
  });

  it('sends the synchronous channels with the key of its frame, once the adapter has given it', async () => {
    const main = await frame({ main: true });
    expect((main.bridge.settings as unknown as { get(): unknown }).get()).toBeNull();
    expect(main.requests).toEqual([]);
    (main.sandbox[KEY_SETTER] as (a: string, b: string) => void)('main-key', 'sub-key');
    expect(main.sandbox[KEY_SETTER]).toBeUndefined();
    expect((main.bridge.settings as unknown as { get(): unknown }).get()).toEqual({ theme: 'dark' });
    expect(JSON.parse(main.requests[0]!.body)).toEqual({ secret: 'main-key', channel: 'ostrobot:settings:get', args: [] });

    const sub = await frame({ main: false });
    (sub.sandbox[KEY_SETTER] as (a: string, b: string) => void)('main-key', 'sub-key');
    (sub.bridge.settings as unknown as { set(p: unknown): void }).set({ theme: 'light' });
    expect(JSON.parse(sub.requests[0]!.body)).toMatchObject({ secret: 'sub-key', channel: 'ostrobot:settings:set' });
  });

  it.each([null, '', 'not json'])('answers null when the adapter does (%j)', async (reply) => {
    const { sandbox, bridge } = await frame({ main: true, reply });
    (sandbox[KEY_SETTER] as (a: string, b: string) => void)('k', 's');
    expect(bridge.closeNote!()).toBeNull();
  });

  it('delivers shell messages in the main frame only', async () => {
    const main = await frame({ main: true });
    const seen = vi.fn();
    (main.bridge.onNavigate as (cb: (h: string) => void) => void)(seen);
    (main.sandbox[DELIVER] as (c: string, p: unknown) => void)('ostrobot:navigate', '#/tasks');
    expect(seen).toHaveBeenCalledWith('#/tasks');
    expect((await frame({ main: false })).sandbox[DELIVER]).toBeUndefined();
  });
});
