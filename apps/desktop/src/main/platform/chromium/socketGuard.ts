// The page's WebSocket constructor, asking the adapter's request filter before a socket opens, as
// Electron's session asks it before the handshake leaves. Routing sockets through the browser
// automation instead would carry every message of the host's event stream through the adapter
// and back. Runs in the page, before the page's own code: no Node here.

/** The socket states, as the browser's own constructor names them. */
const STATES = { CONNECTING: 0, OPEN: 1, CLOSING: 2, CLOSED: 3 } as const;

/** What a refused handshake reads as in the page: the same as a failed connection. */
export const REFUSED_CLOSE_CODE = 1006;

type Handler = ((event: Event) => void) | null;

type SocketConstructor = new (url: string | URL, protocols?: string | string[]) => WebSocket;
type CloseInit = { code: number; reason: string; wasClean: boolean };

export interface GuardedPage {
  WebSocket?: SocketConstructor;
  CloseEvent?: new (type: string, init: CloseInit) => Event;
  location?: { href: string };
  setTimeout: (run: () => void, ms: number) => unknown;
}

function closeEvent(page: GuardedPage): Event {
  const init: CloseInit = { code: REFUSED_CLOSE_CODE, reason: '', wasClean: false };
  return page.CloseEvent ? new page.CloseEvent('close', init) : Object.assign(new Event('close'), init);
}

/** A socket the filter refused: it never connects, and fails the way a blocked request does. Made once the page is known to have sockets. */
function refusedSocketClass() {
  return class RefusedSocket extends EventTarget {
    static readonly CONNECTING = STATES.CONNECTING;
    static readonly OPEN = STATES.OPEN;
    static readonly CLOSING = STATES.CLOSING;
    static readonly CLOSED = STATES.CLOSED;
    readonly CONNECTING = STATES.CONNECTING;
    readonly OPEN = STATES.OPEN;
    readonly CLOSING = STATES.CLOSING;
    readonly CLOSED = STATES.CLOSED;
    readonly url: string;
    readonly protocol = '';
    readonly extensions = '';
    readonly bufferedAmount = 0;
    binaryType: 'blob' | 'arraybuffer' = 'blob';
    readyState: number = STATES.CONNECTING;
    onopen: Handler = null;
    onmessage: Handler = null;
    onerror: Handler = null;
    onclose: Handler = null;

    constructor(url: string, page: GuardedPage) {
      super();
      this.url = url;
      page.setTimeout(() => {
        this.readyState = STATES.CLOSED;
        this.fire(new Event('error'), this.onerror);
        this.fire(closeEvent(page), this.onclose);
      }, 0);
    }

    send(): void {
      if (this.readyState === STATES.CONNECTING) throw new DOMException("Failed to execute 'send' on 'WebSocket': Still in CONNECTING state.", 'InvalidStateError');
    }

    close(): void {}

    private fire(event: Event, handler: Handler): void {
      handler?.call(this, event);
      this.dispatchEvent(event);
    }
  };
}

/** The socket's address as the browser would resolve it: relative to the page, http(s) read as ws(s). */
export function socketAddress(url: string | URL, base: string | undefined): string | null {
  try {
    const resolved = new URL(String(url), base);
    if (resolved.protocol === 'http:') resolved.protocol = 'ws:';
    else if (resolved.protocol === 'https:') resolved.protocol = 'wss:';
    return resolved.href;
  } catch {
    return null;
  }
}

/** Puts the guarded constructor in the page's place; `allowed` answers for one address, synchronously. */
export function installSocketGuard(page: GuardedPage, allowed: (url: string) => boolean): void {
  const Native = page.WebSocket;
  if (typeof Native !== 'function') return;
  const RefusedSocket = refusedSocketClass();
  const Guarded = function WebSocket(this: unknown, url: string | URL, protocols?: string | string[]) {
    if (new.target === undefined) throw new TypeError("Failed to construct 'WebSocket': Please use the 'new' operator.");
    const address = socketAddress(url, page.location?.href);
    // An address the browser cannot read fails in the browser's own constructor, with its own error.
    if (address !== null && !allowed(address)) return new RefusedSocket(address, page);
    return protocols === undefined ? new Native(url) : new Native(url, protocols);
  } as unknown as SocketConstructor;
  Object.defineProperties(Guarded, {
    prototype: { value: Native.prototype },
    CONNECTING: { value: STATES.CONNECTING },
    OPEN: { value: STATES.OPEN },
    CLOSING: { value: STATES.CLOSING },
    CLOSED: { value: STATES.CLOSED },
  });
  Object.defineProperty(page, 'WebSocket', { value: Guarded, writable: true, configurable: true });
}
