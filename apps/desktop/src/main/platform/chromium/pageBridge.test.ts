/*
 * Runs the bundled bridge script in a bare VM context and checks what it leaves on the page, how
 * requests travel and when a socket is refused. `frame` supplies the prompt and the two bindings
 * as mocks, runs the script and hands back the resulting bridge with the prompts it raised. Tests
 * that need a synchronous answer first call the KEY_SETTER hook, because without a key such a
 * request returns null and raises no prompt. The socket tests build a context of their own, with a
 * recording constructor, page events and a clock moved by hand.
 */
import { runInNewContext } from 'node:vm';
import { describe, expect, it, vi } from 'vitest';
import { bridgeScript } from './browser.js';
import { ANSWER, DELIVER, INVOKE_BINDING, KEY_SETTER, SEND_BINDING, SOCKET_CHECK, SYNC_PROMPT, type InvokeAnswer, type InvokeCall, type SettledCall } from './bridgeWire.js';
import { LEAVING_GRACE_MS } from './pageBridge.js';
import { REFUSED_CLOSE_CODE } from './socketGuard.js';

// The bundled bridge script, run in a bare context that plays one frame of a page.
async function frame(options: { main: boolean; answer?: InvokeAnswer; reply?: string | null }) {
  const requests: { body: string }[] = [];
  // Only an omitted reply gets the default settings answer. An explicit null is kept, so a test
  // can play a prompt that returned nothing; `??` would replace it with the default.
  const reply = options.reply === undefined ? JSON.stringify({ value: { theme: 'dark' } }) : options.reply;
  // The adapter answers the dialog; the page is held until it does.
  const prompt = (message: string) => {
    expect(message.startsWith(SYNC_PROMPT)).toBe(true);
    requests.push({ body: message.slice(SYNC_PROMPT.length) });
    return reply;
  };
  // The adapter answers every request of a batch at once, unless a test takes over.
  const invoke = vi.fn(async (calls: InvokeCall[]): Promise<SettledCall[]> => calls.map(([id]) => [id, options.answer ?? { ok: true, value: 'answer' }]));
  const send = vi.fn(async () => undefined);
  const sandbox: Record<string, unknown> = { prompt, [INVOKE_BINDING]: invoke, [SEND_BINDING]: send };
  sandbox.window = sandbox;
  // The script takes itself for the main frame when `top` and `window` are the same object, so a
  // sub-frame is played by giving `top` an unrelated one.
  sandbox.top = options.main ? sandbox : {};
  // The prompt has to be in place by now, since the script binds it while it runs. The two
  // bindings are looked up by name at each call instead.
  runInNewContext(await bridgeScript(), sandbox);
  return { sandbox, requests, invoke, send, bridge: sandbox.ostrobot as Record<string, (...args: unknown[]) => unknown> };
}

describe('the bridge script in a Chromium page', () => {
  it('leaves only the bridge object and its hooks on the page', async () => {
    const { sandbox } = await frame({ main: true });
    // Object.keys sees enumerable properties only. The bridge is defined as enumerable and the
    // hooks are not, so `ostrobot` is the one new name listed.
    expect(Object.keys(sandbox).filter((k) => !['prompt', 'window', 'top', INVOKE_BINDING, SEND_BINDING].includes(k))).toEqual(['ostrobot']);
    expect(Object.getOwnPropertyDescriptor(sandbox, ANSWER)).toMatchObject({ writable: false, configurable: false });
    expect(Object.isFrozen(sandbox.ostrobot)).toBe(true);
  });

  it('fails a refused request with the same text as Electron', async () => {
    const { bridge, invoke } = await frame({ main: true, answer: { ok: false, error: 'Error: Untrusted sender' } });
    await expect(bridge.notify!({ title: 't' })).rejects.toThrow("Error invoking remote method 'ostrobot:notify': Error: Untrusted sender");
    expect(invoke).toHaveBeenCalledWith([[expect.any(Number), 'ostrobot:notify', [{ title: 't' }]]]);
  });

  it('sends the requests of one turn together, in order, and settles each with its own answer', async () => {
    const { sandbox, bridge, invoke } = await frame({ main: true });
    // The adapter answers the first two with the batch, the second as a failure; the third comes later.
    invoke.mockImplementationOnce(async ([first, second]) => [
      [second![0], { ok: false, error: 'Error: Untrusted sender' }],
      [first![0], { ok: true, value: 'first' }],
    ]);
    const first = bridge.notify!({ title: 'a' });
    const second = bridge.notify!({ title: 'b' });
    const third = bridge.notify!({ title: 'c' });
    await expect(first).resolves.toBe('first');
    await expect(second).rejects.toThrow("Error invoking remote method 'ostrobot:notify': Error: Untrusted sender");
    // The first request of a turn schedules one flush as a microtask and the next two join its
    // queue, so three requests make one call.
    expect(invoke).toHaveBeenCalledTimes(1);
    const [calls] = invoke.mock.calls[0]!;
    expect(calls.map(([, channel, args]) => [channel, args])).toEqual([
      ['ostrobot:notify', [{ title: 'a' }]],
      ['ostrobot:notify', [{ title: 'b' }]],
      ['ostrobot:notify', [{ title: 'c' }]],
    ]);
    // An answer to a request already settled changes nothing.
    (sandbox[ANSWER] as (answers: SettledCall[]) => void)([[calls[2]![0], { ok: true, value: 'third' }], [calls[0]![0], { ok: true, value: 'again' }]]);
    await expect(third).resolves.toBe('third');

    // The earlier flush emptied the queue, so this request starts a batch of its own and brings
    // the count to 2.
    await bridge.notify!({ title: 'd' });
    expect(invoke).toHaveBeenCalledTimes(2);
  });

  it('sends waiting requests before a message of another kind, keeping the page\'s order', async () => {
    const { sandbox, bridge, invoke, send, requests } = await frame({ main: true });
    // `settings.set` is synchronous and returns before flushing when there is no key, so without
    // this line the second request would not go out ahead of it.
    (sandbox[KEY_SETTER] as (a: string, b: string) => void)('main-key', 'sub-key');
    const order: string[] = [];
    invoke.mockImplementation(async (calls) => (order.push(`invoke ${calls.length}`), calls.map(([id]) => [id, { ok: true, value: null }])));
    send.mockImplementation(async () => void order.push('send'));
    void bridge.notify!({ title: 'a' });
    (bridge.reportNeedsYou as (count: number) => void)(3);
    void bridge.notify!({ title: 'b' });
    (bridge.settings as unknown as { set(p: unknown): void }).set({ theme: 'light' });
    order.push(`sync ${requests.length}`);
    // Lets the flushes scheduled by both requests run. They find the queue already emptied by the
    // message and the synchronous call, so no third invoke appears in the order.
    await Promise.resolve();
    expect(order).toEqual(['invoke 1', 'send', 'invoke 1', 'sync 1']);
  });

  it('fails every request of a batch the adapter could not take', async () => {
    const { bridge, invoke } = await frame({ main: true });
    // A rejected binding call carries no answers by id, so its error is passed unchanged to each
    // request of the batch, without the remote method prefix.
    invoke.mockRejectedValueOnce(new Error('Target page, context or browser has been closed'));
    const both = [bridge.notify!({ title: 'a' }), bridge.notify!({ title: 'b' })];
    for (const one of both) await expect(one).rejects.toThrow('Target page, context or browser has been closed');
  });

  it('sends the synchronous channels with the key of its frame, once the adapter has given it', async () => {
    const main = await frame({ main: true });
    expect((main.bridge.settings as unknown as { get(): unknown }).get()).toBeNull();
    expect(main.requests).toEqual([]);
    (main.sandbox[KEY_SETTER] as (a: string, b: string) => void)('main-key', 'sub-key');
    // The setter deletes itself once used, so page code that runs later finds nothing to call.
    expect(main.sandbox[KEY_SETTER]).toBeUndefined();
    expect((main.bridge.settings as unknown as { get(): unknown }).get()).toEqual({ theme: 'dark' });
    expect(JSON.parse(main.requests[0]!.body)).toEqual({ secret: 'main-key', channel: 'ostrobot:settings:get', args: [] });

    const sub = await frame({ main: false });
    // Both frames are handed both keys and keep one: the main frame the first, any other frame the
    // second. The adapter can thus tell from the key which kind of frame asks.
    (sub.sandbox[KEY_SETTER] as (a: string, b: string) => void)('main-key', 'sub-key');
    (sub.bridge.settings as unknown as { set(p: unknown): void }).set({ theme: 'light' });
    expect(JSON.parse(sub.requests[0]!.body)).toMatchObject({ secret: 'sub-key', channel: 'ostrobot:settings:set' });
  });


  it("keeps its frame's key from page script that hooks what a request goes through", async () => {
    const { sandbox, bridge, requests } = await frame({ main: true });
    // The key is set before the hooks go in, as the bridge script runs ahead of the page's own
    // code.
    (sandbox[KEY_SETTER] as (a: string, b: string) => void)('main-key', 'sub-key');
    // The page's script comes after the bridge and puts hooks wherever a request might pass.
    runInNewContext(`
      globalThis.seen = [];
      let inside = false;
      const keep = (value) => { if (!inside) { inside = true; try { seen.push(Object.keys(Object(value)).join() + ' ' + String(value)); } finally { inside = false; } } };
      Object.defineProperty(Object.prototype, 'toJSON', { configurable: true, get() { keep(this); return undefined; } });
      const apply = Reflect.apply;
      for (const name of ['call', 'apply', 'bind']) {
        const own = Function.prototype[name];
        Function.prototype[name] = function (...args) { keep(args.join()); return apply(own, this, args); };
      }
      const stringify = JSON.stringify;
      JSON.stringify = (...args) => { keep(args[0]); return stringify(...args); };
      const concat = String.prototype.concat;
      String.prototype.concat = function (...args) { keep(args.join()); return apply(concat, this, args); };
      // And would have the shell asked about other arguments than the ones sent.
      Array.prototype.toJSON = function () { return ['ws://elsewhere.example']; };
    `, sandbox);
    expect((bridge.settings as unknown as { get(): unknown }).get()).toEqual({ theme: 'dark' });
    // The hooked Array.prototype.toJSON would turn the argument list into another address. The
    // list stays empty because the request text is put together element by element and the array
    // itself is never stringified.
    expect(JSON.parse(requests[0]!.body)).toEqual({ secret: 'main-key', channel: 'ostrobot:settings:get', args: [] });
    (bridge.settings as unknown as { set(p: unknown): void }).set({ theme: 'light' });
    expect(JSON.parse(requests[1]!.body)).toMatchObject({ args: [{ theme: 'light' }] });
    // The hooks may record other values. What must not show up is the key itself or an object with
    // a `secret` property, which `keep` would reveal by listing its keys.
    expect((sandbox.seen as string[]).filter((text) => text.includes('main-key') || text.includes('secret'))).toEqual([]);
  });
  // Null is turned away for not being a string, while the other two make the parse throw; both
  // paths end in null.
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
    // The hook is defined in the main frame alone, so for a sub-frame the property itself is
    // absent.
    expect((await frame({ main: false })).sandbox[DELIVER]).toBeUndefined();
  });

  describe('sockets', () => {
    // A frame with a browser socket constructor and an adapter that allows one host only.
    async function socketFrame(keyed: boolean) {
      // `asked` holds the addresses put to the adapter and `opened` the arguments that reached the
      // browser's constructor, so a test can tell a refusal after asking from one without.
      const asked: string[] = [];
      const opened: unknown[][] = [];
      class NativeSocket {
        constructor(...args: unknown[]) {
          opened.push(args);
        }
      }
      const prompt = (message: string) => {
        const body = JSON.parse(message.slice(SYNC_PROMPT.length)) as { channel: string; args: string[] };
        expect(body.channel).toBe(SOCKET_CHECK);
        asked.push(body.args[0]!);
        return JSON.stringify({ value: body.args[0]!.startsWith('ws://127.0.0.1:7000/') });
      };
      const events = new EventTarget();
      // The script keeps the `Date.now` it finds when it runs. That function reads this object at
      // each call, so moving `clock.now` afterwards still takes effect.
      const clock = { now: 1_000 };
      const sandbox: Record<string, unknown> = {
        prompt, WebSocket: NativeSocket, location: { href: 'http://127.0.0.1:7000/index.html' }, setTimeout, Event, EventTarget, DOMException, URL,
        addEventListener: events.addEventListener.bind(events),
        Date: { now: () => clock.now },
      };
      sandbox.window = sandbox;
      sandbox.top = sandbox;
      runInNewContext(await bridgeScript(), sandbox);
      if (keyed) (sandbox[KEY_SETTER] as (a: string, b: string) => void)('main-key', 'sub-key');
      const Socket = sandbox.WebSocket as new (url: string, protocols?: string[]) => Record<string, unknown> & EventTarget;
      const fire = (type: string) => events.dispatchEvent(new Event(type));
      return { Socket, NativeSocket, asked, opened, fire, clock };
    }

    it('opens a socket the filter allows with the browser\'s own constructor, asking with the resolved address', async () => {
      const { Socket, NativeSocket, asked, opened } = await socketFrame(true);
      const socket = new Socket('/v1/events?cursor=0', ['bearer.t']);
      expect(socket).toBeInstanceOf(NativeSocket);
      expect(asked).toEqual(['ws://127.0.0.1:7000/v1/events?cursor=0']);
      // The resolved address is used for the question only; the browser's constructor receives the
      // page's own arguments, still relative.
      expect(opened).toEqual([['/v1/events?cursor=0', ['bearer.t']]]);
      // Sharing the prototype keeps `instanceof` and prototype lookups working for page code that
      // holds either constructor.
      expect(Socket.prototype).toBe(NativeSocket.prototype);
      expect((Socket as unknown as { OPEN: number }).OPEN).toBe(1);
    });

    it.each([
      ['another host', true, 'ws://localhost:7000/v1/events'],
      ['the host over http, read as a socket', true, 'http://10.0.0.2:7000/'],
      ['a frame the adapter gave no key', false, 'ws://127.0.0.1:7000/v1/events'],
    ])('fails a socket to %s as a blocked connection, never opening it', async (_name, keyed, url) => {
      const { Socket, opened } = await socketFrame(keyed);
      const socket = new Socket(url);
      const seen: string[] = [];
      // Handlers can be attached after construction because the failure arrives later: the socket
      // reads as connecting (0) first and as closed (3) after the timer turn below.
      socket.onerror = () => seen.push('error');
      socket.addEventListener('close', (event) => seen.push(`close ${(event as unknown as { code: number }).code}`));
      expect(socket.readyState).toBe(0);
      expect(() => (socket.send as (data: string) => void)('x')).toThrow(/CONNECTING/);
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(seen).toEqual(['error', `close ${REFUSED_CLOSE_CODE}`]);
      expect(socket.readyState).toBe(3);
      expect(opened).toEqual([]);
    });

    it('refuses without asking while the page is being left, and asks again if it stays', async () => {
      const { Socket, NativeSocket, asked, fire, clock } = await socketFrame(true);
      const url = 'ws://127.0.0.1:7000/v1/events?cursor=0';
      fire('beforeunload');
      expect(new Socket(url)).not.toBeInstanceOf(NativeSocket);
      // With the clock at 1000, leaving refuses sockets until 11000. This moves it to exactly
      // 11000, where the grace counts as over and the page may ask again.
      clock.now += LEAVING_GRACE_MS;
      expect(new Socket(url)).toBeInstanceOf(NativeSocket);
      fire('beforeunload');
      fire('pagehide');
      // After `pagehide` the refusal has no end time, so even ten graces later a socket is
      // refused; only `pageshow` lifts it.
      clock.now += 10 * LEAVING_GRACE_MS;
      expect(new Socket(url)).not.toBeInstanceOf(NativeSocket);
      // Back from the back-forward cache: the page is shown again.
      fire('pageshow');
      expect(new Socket(url)).toBeInstanceOf(NativeSocket);
      // Four sockets were made but two questions asked: the refusals while leaving raise no
      // prompt, which could go unanswered and hold the page.
      expect(asked).toEqual([url, url]);
    });

    it('must be called with new, as the browser\'s own', async () => {
      const { Socket } = await socketFrame(true);
      expect(() => (Socket as unknown as (url: string) => unknown)('ws://127.0.0.1:7000/')).toThrow(/'new' operator/);
    });
  });
});
